// Reads back what a multipart request carried, for tests.
import type { StubRequest } from './stub_server';

export interface Part {
  name: string;
  filename?: string;
  value: Buffer;
}

/** The parts of a multipart body, in order. */
export function partsOf(req: StubRequest): Part[] {
  const type = String(req.headers['content-type']);
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  if (!boundary) throw new Error('not multipart: ' + type);
  return req.raw
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)![1];
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      return { name, filename, value: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1') };
    });
}

/** The text fields, in order. */
export function fields(req: StubRequest): Array<[string, string]> {
  return partsOf(req)
    .filter((p) => p.filename === undefined)
    .map((p) => [p.name, p.value.toString('utf8')]);
}

/** The file parts' names and bytes, in order. */
export function files(req: StubRequest): Array<[string, number[]]> {
  return partsOf(req)
    .filter((p) => p.filename !== undefined)
    .map((p) => [p.name, [...p.value]]);
}
