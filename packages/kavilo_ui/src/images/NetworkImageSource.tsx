import { createContext, type ReactNode, useContext } from 'react';

export type ImageHeaders = Readonly<Record<string, string>>;

export interface ImageRequest {
  /** The resolved address. */
  readonly address: string;
  readonly headers: ImageHeaders;
  /** An SVG picture: its bytes must be drawn as a vector image. */
  readonly vector: boolean;
}

/**
 * Where `ImageBox` gets its pictures. The kit knows no back end: the application hands it a source that
 * downloads with the back end's credentials and gives back an address the page can draw.
 */
export interface NetworkImageSource {
  /** The address to download: "http(s)://" as given, others completed as the application's files need. */
  resolve(address: string): string;
  /** A drawable address of the picture (an object URL); rejects when it cannot be had. */
  load(request: ImageRequest): Promise<string>;
  /** The drawable address when it is already at hand, so a known picture shows without a placeholder. */
  peek(request: ImageRequest): string | undefined;
}

/** Without an application source the address is drawn as it is (public files, the gallery). */
export const directImageSource: NetworkImageSource = {
  resolve: (address) => address,
  load: (request) => Promise.resolve(request.address),
  peek: (request) => request.address,
};

const NetworkImageSourceContext = createContext<NetworkImageSource>(directImageSource);

export function NetworkImageSourceProvider({ source, children }: { source: NetworkImageSource; children: ReactNode }) {
  return <NetworkImageSourceContext.Provider value={source}>{children}</NetworkImageSourceContext.Provider>;
}

export function useNetworkImageSource(): NetworkImageSource {
  return useContext(NetworkImageSourceContext);
}
