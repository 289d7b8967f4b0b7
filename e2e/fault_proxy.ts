// An HTTP proxy in front of the companion server that makes api/ requests fail the ways a real
// network and a real server do: late, never, cut off, refused, an HTML page instead of JSON, broken
// or wrong-shaped JSON. Everything else (the web build, uploaded files) passes through untouched.
// A seeded generator picks the faults, so a run can be repeated; every api/ request is recorded with
// its fault and the time its answer ended, so a monitor can tell what the app last heard.
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const FAULT_KINDS = [
  'delay',
  'hang',
  'drop',
  'status401',
  'status422',
  'status500',
  'status502',
  'html',
  'malformed',
  'shape',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface ProxyRecord {
  id: number;
  method: string;
  /** The path without its query, without the leading "/": "api/job-list". */
  endpoint: string;
  /** The path with its query, as asked. */
  url: string;
  fault?: FaultKind;
  /** Which form of the fault: the delay in ms, the status of an HTML page, the shape sent, … */
  variant?: string;
  startedAt: number;
  /** When the answer was complete, the socket was cut, or the browser gave up; absent while open. */
  endedAt?: number;
  /** The status sent to the browser, when one was. */
  status?: number;
  outcome?: 'answered' | 'dropped' | 'aborted';
  /** The app got no usable answer: a fault other than a delay, no answer at all, or a status but 200. */
  failed?: boolean;
}

export interface FaultProxyOptions {
  /** The companion server's address; only a loopback address is accepted. */
  target: string;
  /** The chance (0–1) that an api/ request gets a fault. */
  faultRate: number;
  seed: number;
  /** The kinds to choose from; all of them by default. */
  faults?: readonly FaultKind[];
  /** The range of a delay fault, in ms (1–8 s by default). */
  delayMs?: readonly [number, number];
}

export interface FaultProxy {
  url: string;
  readonly records: readonly ProxyRecord[];
  /** The api/ requests whose answer has not ended. */
  openRequests(): ProxyRecord[];
  /** When the latest api/ answer ended (of any endpoint), or undefined before the first. */
  lastEndedAt(): number | undefined;
  /** The request to one of these endpoints whose answer ended last. */
  lastEnded(endpoints: readonly string[]): ProxyRecord | undefined;
  /** Faults given so far, by kind. */
  faultCounts(): Record<FaultKind, number>;
  setFaultRate(rate: number): void;
  close(): Promise<void>;
}

/** A small fast seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const MESSAGES: Record<number, string> = {
  401: 'Unauthenticated.',
  422: 'The given data was invalid.',
  500: 'Server Error',
  502: 'Bad Gateway',
};
const FIELD_ERRORS: ReadonlyArray<[string, string]> = [
  ['email', 'The email has already been taken.'],
  ['password', 'The password must be at least 8 characters.'],
  ['title', 'The title field is required.'],
  ['budget', 'The budget must be a number.'],
];
const HTML_PAGE = (status: number) =>
  `<!DOCTYPE html>\n<html><head><title>${status} ${status === 200 ? 'OK' : 'Bad Gateway'}</title></head>` +
  `<body><center><h1>${status === 200 ? 'Welcome' : '502 Bad Gateway'}</h1></center><hr><center>nginx</center></body></html>\n`;
const BROKEN_JSON = ['{"data": [', '{"message": "ok", ', 'undefined', '{"data": [{"id": 1,}]}', '\u0000\u0001'];
const FIXED_SHAPES = ['{}', '[]', 'null', '{"data":null}'];

export async function startFaultProxy(opts: FaultProxyOptions): Promise<FaultProxy> {
  const target = new URL(opts.target);
  if (!LOOPBACK.has(target.hostname)) throw new Error(`the proxy only fronts a loopback server, not ${target.host}`);
  const upstreamHost = target.hostname === 'localhost' ? '127.0.0.1' : target.hostname.replace(/^\[|\]$/g, '');
  const upstreamPort = Number(target.port || 80);
  const kinds = opts.faults && opts.faults.length ? opts.faults : FAULT_KINDS;
  const [delayMin, delayMax] = opts.delayMs ?? [1000, 8000];
  const random = seededRandom(opts.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  let faultRate = opts.faultRate;
  const records: ProxyRecord[] = [];
  const open = new Set<ProxyRecord>();
  const sockets = new Set<Socket>();
  let lastEnd: number | undefined;
  let nextId = 1;

  const end = (record: ProxyRecord, outcome: NonNullable<ProxyRecord['outcome']>) => {
    if (record.endedAt !== undefined) return;
    record.endedAt = Date.now();
    record.outcome = outcome;
    record.failed =
      outcome !== 'answered' || (record.fault !== undefined && record.fault !== 'delay') || record.status !== 200;
    open.delete(record);
    lastEnd = record.endedAt;
  };

  /** Sends the request on to the companion server; plain: the answer comes back as it is. */
  const forward = (
    req: IncomingMessage,
    headers: IncomingHttpHeaders,
    onAnswer: (answer: IncomingMessage) => void,
    onError: (e: Error) => void,
  ) => {
    const up = request({ host: upstreamHost, port: upstreamPort, method: req.method, path: req.url, headers });
    up.on('response', onAnswer);
    up.on('error', onError);
    req.pipe(up);
    return up;
  };

  /** The whole answer of the companion server, uncompressed, to change before it is sent. */
  const fetchWhole = (req: IncomingMessage): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> =>
    new Promise((resolve, reject) => {
      forward(
        req,
        { ...req.headers, 'accept-encoding': 'identity' },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => chunks.push(c));
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: Buffer.concat(chunks) }),
          );
          answer.on('error', reject);
        },
        reject,
      );
    });

  const drain = (req: IncomingMessage): Promise<void> =>
    new Promise((resolve) => {
      if (req.readableEnded) return resolve();
      req.on('end', () => resolve());
      req.on('error', () => resolve());
      req.resume();
    });

  const send = (res: ServerResponse, record: ProxyRecord, status: number, type: string, body: string | Buffer) => {
    if (res.destroyed) return;
    record.status = status;
    res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
    res.end(body);
  };
  const sendJson = (res: ServerResponse, record: ProxyRecord, status: number, body: unknown) =>
    send(res, record, status, 'application/json', JSON.stringify(body));

  /** Passes the request through and the answer back, byte for byte. */
  const passThrough = (req: IncomingMessage, res: ServerResponse, record?: ProxyRecord) => {
    const up = forward(
      req,
      req.headers,
      (answer) => {
        if (record) record.status = answer.statusCode;
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
        answer.pipe(res);
      },
      () => {
        // The companion server is down or cut the line: the browser sees a cut line too.
        res.destroy();
      },
    );
    // A browser that gives up stops the transfer upstream too.
    res.on('close', () => {
      if (!res.writableFinished) up.destroy();
    });
  };

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const path = url.split('?')[0];
    if (!path.startsWith('/api/')) return passThrough(req, res);

    const record: ProxyRecord = {
      id: nextId++,
      method: req.method ?? 'GET',
      endpoint: path.slice(1),
      url,
      startedAt: Date.now(),
    };
    records.push(record);
    open.add(record);
    res.on('finish', () => end(record, 'answered'));
    res.on('close', () => end(record, record.fault === 'drop' ? 'dropped' : 'aborted'));

    if (random() >= faultRate) return passThrough(req, res, record);
    const fault = pick(kinds);
    record.fault = fault;
    void inject(fault, req, res, record).catch(() => res.destroy());
  });

  const inject = async (fault: FaultKind, req: IncomingMessage, res: ServerResponse, record: ProxyRecord) => {
    switch (fault) {
      case 'delay': {
        const ms = Math.round(delayMin + random() * (delayMax - delayMin));
        record.variant = `${ms}ms`;
        req.pause();
        await new Promise((r) => setTimeout(r, ms));
        if (!res.destroyed) passThrough(req, res, record);
        return;
      }
      case 'hang':
        // The body is taken in and no answer ever comes; the socket stays open until the browser gives up.
        await drain(req);
        return;
      case 'drop': {
        const midAnswer = random() < 0.5;
        record.variant = midAnswer ? 'mid-answer' : 'before-answer';
        if (!midAnswer) {
          await new Promise((r) => setTimeout(r, Math.round(random() * 500)));
          req.socket.destroy();
          return;
        }
        const whole = await fetchWhole(req);
        record.status = whole.status;
        res.writeHead(whole.status, { 'content-type': 'application/json', 'content-length': whole.body.length + 64 });
        res.write(whole.body.subarray(0, Math.floor(whole.body.length / 2)));
        await new Promise((r) => setTimeout(r, 50));
        req.socket.destroy();
        return;
      }
      case 'status401':
      case 'status500':
      case 'status502': {
        await drain(req);
        const status = Number(fault.slice(6));
        return sendJson(res, record, status, { message: MESSAGES[status] });
      }
      case 'status422': {
        await drain(req);
        const [field, text] = pick(FIELD_ERRORS);
        record.variant = field;
        return sendJson(res, record, 422, { message: MESSAGES[422], errors: { [field]: [text] } });
      }
      case 'html': {
        await drain(req);
        const status = random() < 0.5 ? 502 : 200;
        record.variant = String(status);
        return send(res, record, status, 'text/html; charset=utf-8', HTML_PAGE(status));
      }
      case 'malformed': {
        if (random() < 0.5) {
          await drain(req);
          const body = pick(BROKEN_JSON);
          record.variant = JSON.stringify(body);
          return send(res, record, 200, 'application/json', body);
        }
        // The server's own answer, cut short.
        const whole = await fetchWhole(req);
        record.variant = 'truncated';
        const cut = whole.body.subarray(0, Math.max(1, Math.floor(whole.body.length / 2)));
        return send(res, record, 200, 'application/json', cut.length === whole.body.length ? '{' : cut);
      }
      case 'shape': {
        if (random() < 0.5) {
          await drain(req);
          const body = pick(FIXED_SHAPES);
          record.variant = body;
          return send(res, record, 200, 'application/json', body);
        }
        const whole = await fetchWhole(req);
        const { body, variant } = wrongType(whole.body, random);
        record.variant = variant;
        return send(res, record, 200, 'application/json', body);
      }
    }
  };

  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // A hang must last as long as the browser is willing to wait.
  server.requestTimeout = 0;
  server.headersTimeout = 0;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    records,
    openRequests: () => [...open],
    lastEndedAt: () => lastEnd,
    lastEnded: (endpoints) => {
      let best: ProxyRecord | undefined;
      for (const r of records) {
        if (r.endedAt === undefined || !endpoints.includes(r.endpoint)) continue;
        if (!best || r.endedAt >= (best.endedAt ?? 0)) best = r;
      }
      return best;
    },
    faultCounts: () => {
      const counts = Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>;
      for (const r of records) if (r.fault) counts[r.fault]++;
      return counts;
    },
    setFaultRate: (rate) => {
      faultRate = rate;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The server's answer with one field of the wrong type: "data" when it has one, else another field. */
function wrongType(raw: Buffer, random: () => number): { body: string; variant: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    return { body: '{"data":"wrong"}', variant: 'data:string' };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { body: '{"data":"wrong"}', variant: 'data:string' };
  }
  const object = parsed as Record<string, unknown>;
  const keys = Object.keys(object);
  const key =
    'data' in object && random() < 0.7 ? 'data' : keys.length ? keys[Math.floor(random() * keys.length)] : 'data';
  const value = object[key];
  let wrong: unknown;
  if (Array.isArray(value)) wrong = random() < 0.5 ? 'not a list' : { 0: value[0] ?? null };
  else if (value && typeof value === 'object') wrong = random() < 0.5 ? 'not an object' : [value];
  else if (typeof value === 'string') wrong = random() < 0.5 ? 42 : { value };
  else if (typeof value === 'number') wrong = `${value}x`;
  else if (typeof value === 'boolean') wrong = 'yes';
  else wrong = 7;
  object[key] = wrong;
  const shown = Array.isArray(wrong) ? 'list' : wrong === null ? 'null' : typeof wrong;
  return { body: JSON.stringify(object), variant: `${key}:${shown}` };
}
