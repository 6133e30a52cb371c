import { Token } from '#platform/Token';

/** The system's share sheet for a file the app wrote; completes once the sheet was handed the file. */
export interface ShareSheet {
  shareFile(file: {
    readonly path: string;
    readonly name: string;
    readonly bytes: Uint8Array;
    readonly mimeType: string;
  }): Promise<void>;
}

export const ShareSheetToken = new Token<ShareSheet>('ShareSheet');
