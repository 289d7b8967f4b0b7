// A real local HTTP server for the core tests: answers by route, records every request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  /** Path and query as received, without the leading "/". */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  raw: Buffer;
  /** The JSON body, when there was one. */
  json?: unknown;
}

export interface StubAnswer {
  status?: number;
  /** An object is sent as JSON; a string or bytes as they are. */
  body?: unknown;
  contentType?: string;
  /** Never answer (for time-out tests), or drop the connection. */
  hang?: boolean;
  drop?: boolean;
  /** Send the head and part of the body, then drop the connection: an answer cut short. */
  cut?: boolean;
}

export type StubHandler = (req: StubRequest) => StubAnswer | Promise<StubAnswer>;

export class StubServer {
  readonly requests: StubRequest[] = [];
  private routes = new Map<string, StubHandler>();
  private server?: Server;
  private sockets = new Set<import('node:net').Socket>();
  baseUrl = '';

  /** "GET api/job-list" → handler (the query is not part of the key). */
  on(route: string, handler: StubHandler | StubAnswer): this {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}/`;
    return this;
  }

  async stop(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** The requests made to one path (method and path, query left out). */
  calls(route: string): StubRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const raw = Buffer.concat(chunks);
    const url = (req.url ?? '/').slice(1);
    const parsed = new URL(url, 'http://stub/');
    const path = parsed.pathname.slice(1);
    let json: unknown;
    if ((req.headers['content-type'] ?? '').startsWith('application/json') && raw.length) {
      try {
        json = JSON.parse(raw.toString('utf8'));
      } catch {
        json = undefined;
      }
    }
    const record: StubRequest = {
      method: req.method ?? 'GET',
      url,
      path,
      query: parsed.searchParams,
      headers: req.headers,
      raw,
      json,
    };
    this.requests.push(record);
    const handler = this.routes.get(`${record.method} ${path}`);
    const answer: StubAnswer = handler ? await handler(record) : { status: 404, body: { message: 'Not found.' } };
    if (answer.hang) return;
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    const body = answer.body;
    let bytes: Buffer;
    let type = answer.contentType;
    if (body instanceof Uint8Array) bytes = Buffer.from(body);
    else if (typeof body === 'string') {
      bytes = Buffer.from(body, 'utf8');
      type = type ?? 'text/html; charset=utf-8';
    } else {
      bytes = Buffer.from(JSON.stringify(body ?? {}), 'utf8');
      type = type ?? 'application/json';
    }
    res.writeHead(answer.status ?? 200, {
      'content-type': type ?? 'application/octet-stream',
      'content-length': bytes.length,
    });
    if (answer.cut) {
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      setTimeout(() => req.socket.destroy(), 20);
      return;
    }
    res.end(bytes);
  }
}
