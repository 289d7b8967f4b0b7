import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { PRIVATE_DIR, PRIVATE_FILE, type DB, type UserRow } from './db';
import type { LoginLimit } from './login_limit';

/** Field name → the texts of what is wrong with it, the usual shape of a 422's "errors". */
export type FieldErrors = Record<string, string[]>;

/**
 * A refusal that reaches the client as {"message": text} with the given status; a 422 also
 * carries "errors" (empty when no single field is at fault).
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: FieldErrors = {},
  ) {
    super(message);
  }
}

/** A 422 refusal; `field` names the request field it is about. */
export const invalid = (message: string, field?: string) =>
  new HttpError(422, message, field === undefined ? {} : { [field]: [message] });

/**
 * Collects the field errors of one form, so that a refusal names every faulty field at once
 * rather than one per try. The answer's "message" is the first error's text.
 */
export class FormCheck {
  private readonly errors: FieldErrors = {};

  /** Runs one read; a refusal of a field is noted and gives undefined, anything else is thrown on. */
  read<T>(fn: () => T): T | undefined {
    try {
      return fn();
    } catch (err) {
      if (!(err instanceof HttpError) || err.statusCode !== 422 || Object.keys(err.errors).length === 0) throw err;
      for (const [field, texts] of Object.entries(err.errors)) for (const t of texts) this.add(field, t);
      return undefined;
    }
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** Throws the 422 with every noted error, if there is one. */
  done(): void {
    const first = Object.values(this.errors)[0];
    if (first) throw new HttpError(422, first[0]!, this.errors);
  }
}

/** Checks a social provider's proof of identity; resolves true when the token belongs to that provider user. */
export type ProviderCheck = (
  authType: 'google' | 'facebook',
  providerUserId: string,
  token: string,
) => Promise<boolean>;

export interface Ctx {
  db: DB;
  log: (line: string) => void;
  dataDir: string;
  uploadsDir: string;
  /** Public base address ending in "/", or undefined to build file addresses from each request's Host. */
  publicUrl?: string;
  /**
   * The base address of the links the server mails (verification, password reset): PUBLIC_URL, or else the
   * address it listens on. Never a request header, which whoever sends the request chooses.
   */
  linkBase(): string;
  fileLimitBytes: number;
  verifyProviderTokens: boolean;
  providerCheck: ProviderCheck;
  applyCost: number;
  /** Milliseconds since the epoch; a test may put the clock forward. */
  clock(): number;
  /** A session token unused for this long answers 401. */
  tokenIdleMs: number;
  /** Failed password logins per address and per e-mail address. */
  loginLimit: LoginLimit;
}

export type Fields = Record<string, unknown>;

interface TextRule {
  required?: boolean;
  max?: number;
}

/** Half of a UTF-16 pair without its other half: SQLite would store it as bytes that read back as U+FFFD. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Control characters (C0, DEL, C1) other than the newline and the tab that a long text may hold. */
const CONTROL = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/;
/** A character that shows: not a blank, not a control or format character, not one that is drawn as nothing. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/** Refuses what no field may hold: a broken character, or a control character other than newline and tab. */
export function checkCharacters(value: string, key: string): string {
  if (LONE_SURROGATE.test(value)) throw invalid(`The ${key} field is not valid text.`, key);
  if (CONTROL.test(value)) throw invalid(`The ${key} field may not contain control characters.`, key);
  return value;
}

/** Whether a text holds at least one character that shows. */
export function hasVisible(value: string): boolean {
  return VISIBLE.test(value);
}

/**
 * Reads one text value from a JSON body or multipart fields. Numbers are taken as their decimal text,
 * because clients send numbers-as-text and the occasional bare number means the same thing. A required
 * text must hold a character that shows: blanks or zero-width spaces alone are no title.
 */
export function text(fields: Fields, key: string, rule: TextRule = {}): string | undefined {
  const raw = fields[key];
  let value: string | undefined;
  if (raw === undefined || raw === null) value = undefined;
  else if (typeof raw === 'string') value = checkCharacters(raw, key);
  else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
  else throw invalid(`The ${key} field must be a text.`, key);
  if (rule.required && (value === undefined || !hasVisible(value))) throw invalid(`The ${key} field is required.`, key);
  const max = rule.max ?? 255;
  if (value !== undefined && value.length > max)
    throw invalid(`The ${key} field may not be greater than ${max} characters.`, key);
  return value;
}

/** Like text, but an empty or blank value counts as not given. */
export function optionalText(fields: Fields, key: string, max = 255): string | undefined {
  const value = text(fields, key, { max });
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function requiredText(fields: Fields, key: string, max = 255): string {
  return text(fields, key, { required: true, max })!.trim();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function isEmail(value: string): boolean {
  return value.length <= 191 && EMAIL.test(value);
}

/** A positive integer id from a query string or body value. */
export function idParam(value: unknown, key: string): number {
  const raw = typeof value === 'number' ? String(value) : value;
  if (typeof raw !== 'string' || raw.trim() === '') throw invalid(`The ${key} field is required.`, key);
  if (!/^\d{1,15}$/.test(raw.trim())) throw invalid(`The ${key} field must be an integer.`, key);
  const id = Number(raw.trim());
  if (id < 1) throw invalid(`The ${key} field must be an integer.`, key);
  return id;
}

export function query(req: FastifyRequest): Fields {
  return (req.query ?? {}) as Fields;
}

export function jsonBody(req: FastifyRequest): Fields {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw invalid('The given data was invalid.');
  return body as Fields;
}

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export interface Authed {
  user: UserRow;
  tokenId: number;
}

/** A token's last use is written at most this often, so that a burst of requests is not a burst of writes. */
const TOUCH_MS = 60_000;

export const VERIFY_FIRST = 'Please verify your e-mail address first.';

/**
 * The signed-in user of the request, or 401. An account whose e-mail address is not confirmed yet may only
 * load its profile, ask for the link again and log out (`unverified: true`); anything else is 403, so an
 * address nobody confirmed cannot post jobs or write to anyone.
 */
export function authenticate(ctx: Ctx, req: FastifyRequest, opts: { unverified?: boolean } = {}): Authed {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'Unauthenticated.');
  const row = ctx.db
    .prepare(
      `SELECT u.*, t.id AS token_id, COALESCE(t.last_used_at, t.created_at) AS token_used_at
       FROM api_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(sha256(match[1])) as (UserRow & { token_id: number; token_used_at: string }) | undefined;
  if (!row) throw new HttpError(401, 'Unauthenticated.');
  const { token_id, token_used_at, ...user } = row;
  const now = ctx.clock();
  const idle = now - Date.parse(token_used_at);
  if (idle > ctx.tokenIdleMs) {
    // A session left unused (a copied token, a lost phone) ends for good.
    ctx.db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE id = ?').run(new Date(now).toISOString(), token_id);
    throw new HttpError(401, 'Unauthenticated.');
  }
  if (idle > TOUCH_MS) {
    ctx.db.prepare('UPDATE api_tokens SET last_used_at = ? WHERE id = ?').run(new Date(now).toISOString(), token_id);
  }
  if (!user.email_verified_at && !opts.unverified) throw new HttpError(403, VERIFY_FIRST);
  return { user, tokenId: token_id };
}

export function requireRole(user: UserRow, role: 'Artisan' | 'User', message: string): void {
  if (user.role !== role) throw new HttpError(403, message);
}

/**
 * The address the client reached us at, ending in "/"; PUBLIC_URL wins when set. Only for the file addresses
 * in answers, which go back to the asker; links that go to someone else use `ctx.linkBase()`.
 */
export function baseUrl(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}/`;
}

/**
 * "http://host:port/" for the address a server listens on; a wildcard address (0.0.0.0, ::) is reached at
 * 127.0.0.1. Without a listening address (an in-process server), "http://127.0.0.1/".
 */
export function listeningBase(address: string | { address: string; port: number } | null): string {
  if (address === null || typeof address === 'string') return 'http://127.0.0.1/';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`;
}

export function fileUrl(base: string, name: string | null): string | null {
  return name ? `${base}uploads/${name}` : null;
}

// ---- uploads ----

export type UploadKind = 'image' | 'pdf' | 'document';

function sniff(buf: Buffer): 'png' | 'jpg' | 'webp' | 'gif' | 'pdf' | undefined {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.toString('latin1', 0, 6))) return 'gif';
  if (buf.length >= 5 && buf.toString('latin1', 0, 5) === '%PDF-') return 'pdf';
  return undefined;
}

export interface MultipartData {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
}

/** "256 KB", "10 MB": a limit as a refusal names it (1024-based, like MAX_UPLOAD_MB). */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.round((bytes / 1024) * 10) / 10} KB`;
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
}

export const formTooLarge = (limit: number) =>
  new HttpError(413, `The upload is too large; the limit for a whole form is ${sizeText(limit)}.`);

const fileTooLarge = (field: string | undefined, limit: number) =>
  new HttpError(413, `The file ${field ? `${field} ` : ''}is too large; the limit is ${sizeText(limit)} a file.`);

/** The multipart plugin's refusals, in words that name the limit; anything else it raises is a malformed body. */
function multipartRefusal(err: Error & { code?: string; part?: { fieldname?: string } }, limit: number): HttpError {
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return fileTooLarge(err.part?.fieldname, limit);
    case 'FST_FILES_LIMIT':
      return new HttpError(413, `The form has too many files; the limit is ${MULTIPART_LIMITS.files}.`);
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, `The form has too many fields; the limit is ${MULTIPART_LIMITS.fields}.`);
    case 'FST_PARTS_LIMIT':
      return new HttpError(413, `The form has too many parts; the limit is ${MULTIPART_LIMITS.parts}.`);
    default:
      return new HttpError(400, 'The multipart body is malformed.');
  }
}

/** Requests whose multipart body was refused before it was all read. */
export const unreadBodies = new WeakSet<FastifyRequest>();

/** What one multipart request may hold besides its size (the size limits are the server's settings). */
export const MULTIPART_LIMITS = { files: 6, fields: 60, fieldSize: 64 * 1024, parts: 70 } as const;

/**
 * Reads a multipart request into memory: its text fields, and the file parts named in `fileFields`. The body
 * as a whole is bounded by the upload limit (a Content-Length above it is refused before anything is read);
 * a file part under any other name is refused before it is read, so a form cannot make the server hold
 * what it never uses. A repeated field keeps its last value.
 */
export async function readMultipart(
  ctx: Ctx,
  req: FastifyRequest,
  fileFields: readonly string[],
): Promise<MultipartData> {
  const limit = ctx.fileLimitBytes;
  // Whatever ends the reading early leaves the rest of the body unread; the error handler then drops it.
  unreadBodies.add(req);
  if (Number(req.headers['content-length']) > limit) throw formTooLarge(limit);
  const fields: Record<string, string> = {};
  const files: Record<string, Buffer> = {};
  let used = 0;
  const count = (bytes: number) => {
    used += bytes;
    if (used > limit) throw formTooLarge(limit);
  };
  try {
    for await (const part of req.parts()) {
      count(Buffer.byteLength(part.fieldname));
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname)) {
          throw invalid(`The ${part.fieldname} field does not take a file.`, part.fieldname);
        }
        const chunks: Buffer[] = [];
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          count(chunk.length);
          chunks.push(chunk);
        }
        if (part.file.truncated) throw fileTooLarge(part.fieldname, limit);
        const buf = Buffer.concat(chunks);
        if (buf.length > 0) files[part.fieldname] = buf;
      } else if (typeof part.value === 'string') {
        if (part.valueTruncated) {
          throw new HttpError(
            413,
            `The ${part.fieldname} field is too long; the limit is ${sizeText(MULTIPART_LIMITS.fieldSize)} a field.`,
          );
        }
        count(Buffer.byteLength(part.value));
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    throw multipartRefusal(err as Error, limit);
  }
  unreadBodies.delete(req);
  return { fields, files };
}

/** Files written for the current request; removed again when the request's transaction fails. */
export class UploadBatch {
  private readonly written: string[] = [];
  constructor(private readonly ctx: Ctx) {}

  /** Stores one file; `field` is the request field it came in, `label` how the refusal names it. */
  save(buf: Buffer, kind: UploadKind, field: string, label = field): string {
    const ext = sniff(buf);
    const ok =
      kind === 'image' ? ext !== undefined && ext !== 'pdf' : kind === 'pdf' ? ext === 'pdf' : ext !== undefined;
    if (!ok) {
      const what =
        kind === 'image'
          ? 'an image (PNG, JPEG, WebP or GIF)'
          : kind === 'pdf'
            ? 'a PDF document'
            : 'an image or a PDF document';
      throw invalid(`The ${label} must be ${what}.`, field);
    }
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
    fs.mkdirSync(this.ctx.uploadsDir, { recursive: true, mode: PRIVATE_DIR });
    fs.writeFileSync(path.join(this.ctx.uploadsDir, name), buf, { flag: 'wx', mode: PRIVATE_FILE });
    this.written.push(name);
    return name;
  }

  discard(): void {
    for (const name of this.written.splice(0)) fs.rmSync(path.join(this.ctx.uploadsDir, name), { force: true });
  }
}

/** Runs a request's writes: files first, then one transaction; a failure leaves neither behind. */
export function withUploads<T>(ctx: Ctx, fn: (uploads: UploadBatch) => T): T {
  const uploads = new UploadBatch(ctx);
  try {
    return ctx.db.transaction(() => fn(uploads))();
  } catch (err) {
    uploads.discard();
    throw err;
  }
}

export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
