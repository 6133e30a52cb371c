import { type ImgHTMLAttributes, useEffect, useState } from 'react';
import type { Result } from '#core/result/Result';
import { imageBlobOf } from './imageBlobOf';

interface Props extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** The file's address; nothing is shown while it is absent. */
  readonly address: string | undefined;
  readonly contentType?: string;
  /** Fetches the bytes with the back end's headers (an `<img>` cannot send them). */
  readonly download: (address: string) => Promise<Result<Uint8Array>>;
}

/** A picture from the file service, fetched with the tenant's headers and shown through an object URL. */
export function RemoteImage({ address, contentType, download, alt = '', ...img }: Props) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!address) return;
    let cancelled = false;
    let objectUrl: string | undefined;
    void download(address).then((result) => {
      if (cancelled || !result.isOk) return;
      objectUrl = URL.createObjectURL(imageBlobOf(result.value, contentType));
      setUrl(objectUrl);
    });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setUrl(undefined);
    };
  }, [address, contentType, download]);
  return url ? <img {...img} alt={alt} src={url} /> : null;
}
