// Encodes a multipart/form-data body: the text fields, then the file parts,
// each under a header that cannot be broken by the names it carries.

/** A file part as it is sent: its form field, the name the file goes under, and its bytes. */
export interface FilePart {
  key: string;
  fileName: string;
  bytes: Uint8Array;
}

const encoder = new TextEncoder();

function quoteHeader(value: string): string {
  // Header parameters cannot hold line breaks or bare quotes.
  return value.replace(/[\r\n"]/g, (c) => (c === '"' ? '%22' : ' '));
}

/** Builds a multipart/form-data body: text fields first, in order, then the file parts, in order. */
export function buildMultipart(
  fields: ReadonlyArray<[string, string]>,
  files: ReadonlyArray<FilePart>,
  boundary: string,
): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\ncontent-disposition: form-data; name="${quoteHeader(name)}"\r\n` +
          `content-type: text/plain; charset=utf-8\r\n\r\n`,
      ),
      encoder.encode(value),
      encoder.encode('\r\n'),
    );
  }
  for (const f of files) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
          `content-disposition: form-data; name="${quoteHeader(f.key)}"; filename="${quoteHeader(f.fileName)}"\r\n\r\n`,
      ),
      f.bytes,
      encoder.encode('\r\n'),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** A boundary no field or file is likely to hold, new for every body. */
export function newBoundary(): string {
  let s = 'form-boundary-';
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  for (let i = 0; i < 40; i++) s += alphabet[Math.floor(Math.random() * alphabet.length)];
  return s;
}
