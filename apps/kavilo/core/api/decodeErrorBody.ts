const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return (
    typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v) && !(v instanceof ArrayBuffer)
  );
}

/** Bodies of byte requests: strict UTF-8, then JSON. */
function decodeBytes(bytes: ArrayBuffer | ArrayBufferView): { ok: true; value: unknown } | { ok: false } {
  try {
    const view =
      bytes instanceof ArrayBuffer
        ? new Uint8Array(bytes)
        : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { ok: true, value: JSON.parse(strictUtf8.decode(view)) };
  } catch {
    return { ok: false };
  }
}

/**
 * The body as the error readers see it: bytes decoded, everything else as it came.
 * `ok: false` when bytes do not decode or parse.
 */
export function decodeErrorBody(body: unknown): { ok: true; value: unknown } | { ok: false } {
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return decodeBytes(body);
  return { ok: true, value: body };
}
