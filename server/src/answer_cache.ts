// Shared JSON answers built once per change of their data and served from memory, already compressed.
// A list such as api/job-list with thousands of jobs costs tens of milliseconds to query, serialise and
// compress; building it on every request is what limited the server, not the network.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The encoding to answer in: brotli, else gzip, else none, as the Accept-Encoding header allows
 * (a q of 0 refuses; "*" stands for any encoding not named).
 */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const allowed = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return 'identity';
}

interface Entry {
  version: number;
  identity: Buffer;
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

/** Built answers are kept per base address; a request's Host picks it, so the number kept is bounded. */
const MAX_BASES = 8;

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();

  /**
   * @param version the present version of the data the answer is built from; a change rebuilds it
   * @param build the answer for one base address (picture addresses begin with it)
   */
  constructor(
    private readonly version: () => number,
    private readonly build: (base: string) => unknown,
  ) {}

  private entry(base: string): Entry {
    const version = this.version();
    let entry = this.entries.get(base);
    if (!entry || entry.version !== version) {
      entry = { version, identity: Buffer.from(JSON.stringify(this.build(base))), encoded: {} };
      this.entries.delete(base);
      this.entries.set(base, entry);
      while (this.entries.size > MAX_BASES) this.entries.delete(this.entries.keys().next().value!);
    }
    return entry;
  }

  /** The answer's bytes in this encoding; each encoding is compressed once per version. */
  async bytes(base: string, encoding: Encoding): Promise<Buffer> {
    const entry = this.entry(base);
    if (encoding === 'identity') return entry.identity;
    entry.encoded[encoding] ??=
      encoding === 'br'
        ? brotli(entry.identity, {
            params: {
              [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
              [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.identity.length,
            },
          })
        : gzip(entry.identity, { level: 6 });
    return entry.encoded[encoding]!;
  }

  /** Sends the answer in the best encoding the request accepts. The route must not be compressed again. */
  async send(req: FastifyRequest, reply: FastifyReply, base: string): Promise<FastifyReply> {
    const encoding = pickEncoding(req.headers['accept-encoding']);
    const body = await this.bytes(base, encoding);
    reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(body);
  }
}
