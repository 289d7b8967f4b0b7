// The transport to the server: headers with the session's token, the bounds on
// every request, no cache, and the answer turned into an ApiResponse. What the
// answer means is the caller's business.
import { debugLog, isLogging, loggableBody } from '../../diagnostics/log';
import type { SettingsStore } from '../../session/settings_store';
import type { DocumentHandle, DocumentReader } from '../../platform/documents';
import { ApiResponse, type MultipartBody } from './api_response';
import { EarlyAnswers } from './early_answers';
import { buildMultipart, newBoundary, type FilePart } from './multipart';
import { partFileName, systemPartClock, type PartClock } from './part_file_name';
import { decodeText } from './text_decoding';

export { ApiResponse, MultipartBody } from './api_response';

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
  now?: PartClock;
  /** True when the device knows it has no connection now; a browser's `navigator.onLine` is asked besides. */
  linkDown?: () => boolean;
}

/** What a request needs beyond its path. */
export interface SendOptions {
  /**
   * A write that is kept to be sent later when it certainly did not leave: with no connection known, it is
   * not sent, and the answer says so (`notSent`).
   */
  holdWithoutLink?: boolean;
}

function browserOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

/** Encodes one value for a query: "&", "#", "=" and blanks cannot change the query's shape. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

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
  private readonly now: PartClock;
  private readonly linkDown: () => boolean;
  /** Answers asked for ahead of the screen that shows them, by path; each is taken once. */
  private readonly early = new EarlyAnswers();

  constructor(opts: ApiClientOptions) {
    this.baseUrl = opts.baseUrl;
    this.settings = opts.settings;
    this.timeoutMs = opts.timeoutMs ?? 30_000;
    this.uploadBaseMs = opts.uploadBaseMs ?? UPLOAD_BASE_MS;
    this.fetchImpl = opts.fetchImpl ?? ((input, init) => fetch(input, init));
    this.readDocument = opts.readDocument;
    this.now = opts.now ?? systemPartClock;
    const reported = opts.linkDown;
    this.linkDown = reported ? () => reported() || browserOffline() : browserOffline;
  }

  /** The answer of a write held back for want of a connection, or undefined when it may go. */
  private heldBack(path: string, opts: SendOptions): ApiResponse | undefined {
    if (!opts.holdWithoutLink || !this.linkDown()) return undefined;
    debugLog(`====> API Response: [1] ${path} (no connection, not sent)`);
    return new ApiResponse(1, undefined, true);
  }

  /** The three standard headers, with the stored session token unless another one is given. */
  getHeader(token: string = this.settings.getString('token') ?? ''): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
    };
  }

  private url(path: string): string {
    // The whole address is parsed as a URL: blanks and other characters a URL
    // cannot hold are percent-encoded; "&" and "#" keep their URL meaning.
    return new URL(this.baseUrl + path).toString();
  }

  getData(path: string, opts: SendOptions = {}): Promise<ApiResponse> {
    const held = this.heldBack(path, opts);
    if (held) return Promise.resolve(held);
    const early = this.early.take(path);
    if (early) return early;
    this.early.sending(path);
    return this.bounded(path, { method: 'GET', headers: this.getHeader() });
  }

  /**
   * Sends a GET now whose answer the next `getData` of the same path takes
   * instead of asking again: the list a screen about to open will load is on
   * its way while that screen's code and the requests before it still run. It
   * is taken once, only within `EARLY_ANSWER_MS` of being asked, and only
   * while no request has been sent since but for the same path and the paths
   * `alongside` (the profile load the list goes with): any other GET or POST
   * may have changed what the server holds, and the session may have changed
   * (`forgetEarly`); otherwise it is asked for anew. One already on its way
   * for the path is not asked for twice.
   */
  askAhead(path: string, alongside: readonly string[] = []): void {
    this.early.ask(path, () => this.bounded(path, { method: 'GET', headers: this.getHeader() }), alongside);
  }

  /** Answers asked for ahead belong to the session they were asked in. */
  forgetEarly(): void {
    this.early.forget();
  }

  /**
   * A JSON POST; `token` stands in for the stored one where a request belongs to a session already ended on the
   * device. `listsUnchanged` marks a write that leaves everything a list shows as it was, so the answers asked
   * for ahead still stand for the server's.
   */
  postData(
    path: string,
    body: Record<string, unknown>,
    token?: string,
    opts: { listsUnchanged?: boolean } & SendOptions = {},
  ): Promise<ApiResponse> {
    const held = this.heldBack(path, opts);
    if (held) return Promise.resolve(held);
    if (!opts.listsUnchanged) this.forgetEarly();
    return this.bounded(path, { method: 'POST', headers: this.getHeader(token), body: JSON.stringify(body) });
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
    files: ReadonlyArray<FilePart>,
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
