import { debugLog, isLogging, loggableBody } from '../../diagnostics/log';
import type { SettingsStore } from '../../session/settings_store';
import type { DocumentHandle, DocumentReader } from '../../platform/documents';
import { formatStamp } from '../model/json_reader';
import { decodeText } from './text_decoding';

/** What every request returns. Status 1 means no usable answer, and then there is no body. */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly body?: unknown,
  ) {}

  get ok(): boolean {
    return this.statusCode === 200;
  }
}

/** One file part of a multipart upload. */
export class MultipartBody {
  constructor(
    readonly key: string,
    readonly bytes: Uint8Array,
  ) {}
}

export const FAILURE_MESSAGE = 'Connection to API server failed due to internet connection';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The answer's body as a JSON object, or undefined. Upload answers come back
 * as text: a text that holds a JSON object is read as that object, so a
 * refused upload names its reason like any other refused request.
 */
function bodyObject(response: ApiResponse): Record<string, unknown> | undefined {
  const body = response.body;
  if (isObject(body)) return body;
  if (typeof body !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The server's message in a failed answer, or the standard failure text. */
export function serverMessage(response: ApiResponse): string {
  const m = bodyObject(response)?.message;
  return typeof m === 'string' ? m : FAILURE_MESSAGE;
}

/**
 * The first field's first text under "errors" (field → list of texts, as a
 * refused form is answered), or undefined. A text that only repeats the
 * message is left out: the notice would say the same thing twice.
 */
export function fieldError(response: ApiResponse): string | undefined {
  const body = bodyObject(response);
  const errors = body?.errors;
  if (!isObject(errors)) return undefined;
  const first = Object.values(errors)[0];
  const text = Array.isArray(first) ? first[0] : first;
  if (typeof text !== 'string' || text.length === 0 || text === body?.message) return undefined;
  return text;
}

/** An upload's bound: 60 s, and one second more for every 50 KB it sends. */
export function uploadBoundMs(bodyBytes: number, baseMs = UPLOAD_BASE_MS): number {
  return baseMs + Math.ceil((bodyBytes * 1000) / UPLOAD_BYTES_PER_SECOND);
}

const UPLOAD_BASE_MS = 60_000;
const UPLOAD_BYTES_PER_SECOND = 50 * 1024;

export interface ApiClientOptions {
  baseUrl: string;
  settings: SettingsStore;
  /** Bound on GET and JSON POST, in milliseconds. */
  timeoutMs?: number;
  /** The fixed part of an upload's bound, in milliseconds; the size adds to it. */
  uploadBaseMs?: number;
  fetchImpl?: typeof fetch;
  readDocument?: DocumentReader;
  /** Clock for part file names: local time and microseconds within the millisecond. */
  now?: () => { date: Date; micros: number };
}

/** Encodes one value for a query: "&", "#", "=" and blanks cannot change the query's shape. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** "2024-03-05 14:07:09.123456.png", local time; the microseconds only when not zero. */
export function partFileName(date: Date, micros: number): string {
  const f = [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
  return formatStamp(f, micros, ' ') + '.png';
}

function defaultNow(): { date: Date; micros: number } {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  const micros = perf ? Math.floor((perf.now() * 1000) % 1000) : 0;
  return { date: new Date(), micros };
}

const encoder = new TextEncoder();

function quoteHeader(value: string): string {
  // Header parameters cannot hold line breaks or bare quotes.
  return value.replace(/[\r\n"]/g, (c) => (c === '"' ? '%22' : ' '));
}

/** Builds a multipart/form-data body: text fields first, in order, then the file parts, in order. */
export function buildMultipart(
  fields: ReadonlyArray<[string, string]>,
  files: ReadonlyArray<{ key: string; fileName: string; bytes: Uint8Array }>,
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

function newBoundary(): string {
  let s = 'form-boundary-';
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  for (let i = 0; i < 40; i++) s += alphabet[Math.floor(Math.random() * alphabet.length)];
  return s;
}

/** How long an answer asked for ahead stands for the server's: a screen that opens later asks again. */
export const EARLY_ANSWER_MS = 20_000;

/**
 * The one gateway to the server. It never throws: every failure comes back as
 * an ApiResponse with status 1.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly settings: SettingsStore;
  private readonly timeoutMs: number;
  private readonly uploadBaseMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly readDocument?: DocumentReader;
  private readonly now: () => { date: Date; micros: number };
  /** Answers asked for ahead of the screen that shows them, by path; each is taken once. */
  private readonly early = new Map<string, { askedAt: number; answer: Promise<ApiResponse> }>();

  constructor(opts: ApiClientOptions) {
    this.baseUrl = opts.baseUrl;
    this.settings = opts.settings;
    this.timeoutMs = opts.timeoutMs ?? 30_000;
    this.uploadBaseMs = opts.uploadBaseMs ?? UPLOAD_BASE_MS;
    this.fetchImpl = opts.fetchImpl ?? ((input, init) => fetch(input, init));
    this.readDocument = opts.readDocument;
    this.now = opts.now ?? defaultNow;
  }

  getHeader(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${this.settings.getString('token') ?? ''}`,
      Accept: 'application/json',
    };
  }

  private url(path: string): string {
    // The whole address is parsed as a URL: blanks and other characters a URL
    // cannot hold are percent-encoded; "&" and "#" keep their URL meaning.
    return new URL(this.baseUrl + path).toString();
  }

  getData(path: string): Promise<ApiResponse> {
    const early = this.takeEarly(path);
    if (early) return early;
    return this.bounded(path, { method: 'GET', headers: this.getHeader() });
  }

  /**
   * Sends a GET now whose answer the next `getData` of the same path takes
   * instead of asking again: the list a screen about to open will load is on
   * its way while that screen's code and the requests before it still run. It
   * is taken once, only within `EARLY_ANSWER_MS` of being asked, and only
   * before any request that may change what the server holds and before the
   * session changes (`forgetEarly`); otherwise it is asked for anew. One
   * already on its way for the path is not asked for twice.
   */
  askAhead(path: string): void {
    const held = this.early.get(path);
    if (held && Date.now() - held.askedAt <= EARLY_ANSWER_MS) return;
    const answer = this.bounded(path, { method: 'GET', headers: this.getHeader() });
    this.early.set(path, { askedAt: Date.now(), answer });
  }

  /** Answers asked for ahead belong to the session they were asked in. */
  forgetEarly(): void {
    this.early.clear();
  }

  private takeEarly(path: string): Promise<ApiResponse> | undefined {
    const early = this.early.get(path);
    if (!early) return undefined;
    this.early.delete(path);
    return Date.now() - early.askedAt <= EARLY_ANSWER_MS ? early.answer : undefined;
  }

  postData(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    this.forgetEarly();
    return this.bounded(path, { method: 'POST', headers: this.getHeader(), body: JSON.stringify(body) });
  }

  private async bounded(path: string, init: RequestInit): Promise<ApiResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // Answers are per moment and per user: no cache may answer for the server or keep an answer (on the
      // phones the fetch polyfill adds a "_" time parameter to a GET for the same end).
      const answer = await this.fetchImpl(this.url(path), { ...init, cache: 'no-store', signal: abort.signal });
      // The bound covers the whole answer, body included.
      const bytes = new Uint8Array(await answer.arrayBuffer());
      return this.handleResponse(
        { status: answer.status, contentType: answer.headers.get('content-type'), bytes },
        path,
      );
    } catch {
      debugLog(`====> API Response: [1] ${path}`);
      return new ApiResponse(1);
    } finally {
      clearTimeout(timer);
    }
  }

  handleResponse(answer: { status: number; contentType: string | null; bytes: Uint8Array }, path: string): ApiResponse {
    const text = decodeText(answer.bytes, answer.contentType);
    if (text === undefined) {
      debugLog(`====> API Response: [1] ${path}`);
      return new ApiResponse(1);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
    if (isLogging()) {
      // Writing a large body out costs as much as reading it: only when someone reads the log.
      const shown = loggableBody(body);
      debugLog(`====> API Response: [${answer.status}] ${path}` + (shown ? `\n${shown}` : ''));
    }
    return new ApiResponse(answer.status, body);
  }

  async postMultipartData(
    path: string,
    fields: Record<string, string>,
    parts: readonly MultipartBody[],
  ): Promise<ApiResponse> {
    this.forgetEarly();
    try {
      const files = parts.map((p) => {
        const { date, micros } = this.now();
        return { key: p.key, fileName: partFileName(date, micros), bytes: p.bytes };
      });
      return await this.sendMultipart(path, Object.entries(fields), files);
    } catch {
      return new ApiResponse(1);
    }
  }

  async uploadDocs(fieldName: string, doc: DocumentHandle): Promise<ApiResponse> {
    this.forgetEarly();
    try {
      if (!this.readDocument) return new ApiResponse(1);
      const { name, bytes } = await this.readDocument(doc);
      return await this.sendMultipart('api/upload-resume', [], [{ key: fieldName, fileName: name, bytes }]);
    } catch {
      return new ApiResponse(1);
    }
  }

  private async sendMultipart(
    path: string,
    fields: ReadonlyArray<[string, string]>,
    files: ReadonlyArray<{ key: string; fileName: string; bytes: Uint8Array }>,
  ): Promise<ApiResponse> {
    const boundary = newBoundary();
    const body = buildMultipart(fields, files, boundary);
    const headers = { ...this.getHeader(), 'Content-Type': `multipart/form-data; boundary=${boundary}` };
    // A larger upload may take longer, but none waits for ever: a server that
    // never answers would keep the screen's spinner up for as long as the user waits.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), uploadBoundMs(body.length, this.uploadBaseMs));
    try {
      const answer = await this.fetchImpl(this.url(path), {
        method: 'POST',
        headers,
        body: body as unknown as BodyInit,
        cache: 'no-store',
        signal: abort.signal,
      });
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const text = decodeText(bytes, answer.headers.get('content-type'));
      if (text === undefined) return new ApiResponse(1);
      return new ApiResponse(answer.status, text);
    } finally {
      clearTimeout(timer);
    }
  }
}
