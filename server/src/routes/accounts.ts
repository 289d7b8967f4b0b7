import bcrypt from 'bcryptjs';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { getUser, now, tx, type UserRow } from '../db';
import {
  authenticate,
  baseUrl,
  FormCheck,
  HttpError,
  invalid,
  isEmail,
  jsonBody,
  newSecret,
  optionalText,
  query,
  readMultipart,
  requiredText,
  sha256,
  text,
  withUploads,
  type Ctx,
  type Fields,
} from '../http';
import { tooManyAttempts } from '../login_limit';
import { artisanItem, contactsOf, userData } from '../records';

export const BCRYPT_COST = 10;
export const NEW_WORKER_COINS = 20;
export const MIN_PASSWORD = 6;
/** bcrypt reads the first 72 bytes of a password and ignores the rest, so a longer one would be cut silently. */
export const MAX_PASSWORD_BYTES = 72;
export const PASSWORD_TOO_LONG = 'The password may be at most 72 characters.';
export const passwordTooLong = (password: string) => Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES;
// Compared against when the e-mail is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync('not-a-password', BCRYPT_COST);

type AuthType = 'normal' | 'google' | 'facebook';

function authTypeOf(fields: Fields): AuthType {
  const value = (text(fields, 'auth_type') ?? '').trim() || 'normal';
  if (value !== 'normal' && value !== 'google' && value !== 'facebook')
    throw invalid('The selected auth type is invalid.', 'auth_type');
  return value;
}

interface SocialFields {
  providerUserId: string;
  token: string;
}

/** A social sign-in needs the provider user id and the provider's token; the token is never stored or logged. */
function socialFields(check: FormCheck, fields: Fields): SocialFields | undefined {
  const providerUserId = check.read(() => requiredText(fields, 'providerUserId'));
  const token = check.read(() => text(fields, 'provider_token', { max: 8192 }));
  if (!check.has('provider_token') && (!token || token.trim() === ''))
    check.add('provider_token', 'The provider_token field is required.');
  return providerUserId && token?.trim() ? { providerUserId, token: token.trim() } : undefined;
}

async function verifySocial(ctx: Ctx, authType: 'google' | 'facebook', social: SocialFields): Promise<void> {
  if (ctx.verifyProviderTokens && !(await ctx.providerCheck(authType, social.providerUserId, social.token))) {
    throw invalid(`The ${authType} sign-in could not be verified.`, 'provider_token');
  }
}

export function issueToken(ctx: Ctx, userId: number): string {
  const token = newSecret();
  const t = new Date(ctx.clock()).toISOString();
  ctx.db
    .prepare('INSERT INTO api_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(userId, sha256(token), t, t);
  return token;
}

export function createEmailToken(ctx: Ctx, userId: number, kind: 'verify' | 'reset'): string {
  const token = newSecret();
  const ttl = kind === 'verify' ? 24 * 3600_000 : 3600_000;
  ctx.db
    .prepare('INSERT INTO email_tokens (user_id, kind, token_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, kind, sha256(token), new Date(Date.now() + ttl).toISOString());
  return token;
}

function mailVerification(ctx: Ctx, user: UserRow): void {
  const token = createEmailToken(ctx, user.id, 'verify');
  ctx.log(`[mail] to ${user.email}: verify your e-mail address: ${ctx.linkBase()}email/verify?token=${token}`);
}

const HOURLY = /^\d{1,7}(\.\d{1,2})?$/;
const EMAIL_TAKEN = 'The email has already been taken.';
export const ACCOUNT_NUMBER = /^[0-9][0-9 -]{3,38}$/;
export const ACCOUNT_NUMBER_TEXT = 'The account number may only contain digits, blanks and hyphens.';

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const emailTaken = (email: string) => db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;

  app.post('/api/login', async (req) => {
    const body = jsonBody(req);
    const authType = authTypeOf(body);
    let user: UserRow | undefined;
    const check = new FormCheck();
    if (authType === 'normal') {
      const email = check.read(() => requiredText(body, 'email'));
      // Any password that is not empty is checked, blanks and all: it is compared, not shown.
      const password = check.read(() => text(body, 'password', { max: 1000 }));
      if (!check.has('password') && !password) check.add('password', 'The password field is required.');
      else if (password && passwordTooLong(password)) check.add('password', PASSWORD_TOO_LONG);
      check.done();
      // Unknown addresses count too: the limit must not tell which addresses have an account.
      const emailKey = `email:${email!.toLowerCase()}`;
      const { waitMs, attempt } = ctx.loginLimit.begin([`address:${req.ip}`, emailKey]);
      if (!attempt) throw new HttpError(429, tooManyAttempts(waitMs));
      user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
      const ok = await bcrypt.compare(password!, user?.password_hash ?? DUMMY_HASH);
      if (!user || !user.password_hash || !ok) throw invalid('These credentials do not match our records.', 'email');
      ctx.loginLimit.succeeded(attempt, emailKey);
    } else {
      const social = socialFields(check, body);
      check.done();
      await verifySocial(ctx, authType, social!);
      user = db
        .prepare('SELECT * FROM users WHERE auth_type = ? AND provider_user_id = ?')
        .get(authType, social!.providerUserId) as UserRow | undefined;
      if (!user)
        throw invalid(`No account is linked to this ${authType} sign-in. Please register first.`, 'providerUserId');
    }
    const found = user;
    const token = tx(db, () => issueToken(ctx, found.id));
    return { message: 'Login successful', api_token: token, data: userData(db, baseUrl(ctx, req), found) };
  });

  app.post('/api/register', async (req) => {
    const { fields, files } = req.isMultipart()
      ? await readMultipart(ctx, req, ['profile_picture'])
      : { fields: jsonBody(req), files: {} as Record<string, Buffer> };
    const authType = authTypeOf(fields);
    const check = new FormCheck();
    const fname = check.read(() => requiredText(fields, 'fname', 100));
    const lname = check.read(() => requiredText(fields, 'lname', 100));
    const role = check.read(() => requiredText(fields, 'role'));
    if (role !== undefined && role !== 'Artisan' && role !== 'User') check.add('role', 'The selected role is invalid.');
    const emailText = check.read(() => optionalText(fields, 'email', 191));
    let password: string | undefined;
    let social: SocialFields | undefined;
    if (authType === 'normal') {
      if (!emailText && !check.has('email')) check.add('email', 'The email field is required.');
      password = check.read(() => text(fields, 'password', { max: 1000 }) ?? '');
      if (password === '') check.add('password', 'The password field is required.');
      else if (password !== undefined && password.length < MIN_PASSWORD)
        check.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
      else if (password !== undefined && passwordTooLong(password)) check.add('password', PASSWORD_TOO_LONG);
    } else {
      social = socialFields(check, fields);
    }
    if (emailText && !isEmail(emailText)) check.add('email', 'The email must be a valid email address.');
    else if (emailText && emailTaken(emailText)) check.add('email', EMAIL_TAKEN);
    const worker = role === 'Artisan';
    const skill = worker ? check.read(() => requiredText(fields, 'skill_1', 100)) : null;
    const optional = (key: string, max: number, kept = true) =>
      kept ? (check.read(() => optionalText(fields, key, max)) ?? null) : null;
    const profile = {
      mobile: optional('mobile', 40),
      location: optional('location', 255),
      category: optional('category', 100, worker),
      experience: optional('experience', 50, worker),
      message: optional('message', 2000, worker),
      fcm_token: optional('fcm_token', 4096),
    };
    check.done();
    const passwordHash = password ? await bcrypt.hash(password, BCRYPT_COST) : null;
    if (social && authType !== 'normal') await verifySocial(ctx, authType, social);
    const providerUserId = social?.providerUserId ?? null;
    const created = withUploads(ctx, (uploads) => {
      // Checked again here: another registration may have taken the address while the password was hashed.
      if (emailText && emailTaken(emailText)) throw invalid(EMAIL_TAKEN, 'email');
      if (
        providerUserId &&
        db.prepare('SELECT 1 FROM users WHERE auth_type = ? AND provider_user_id = ?').get(authType, providerUserId)
      ) {
        throw invalid(`This ${authType} account is already registered.`, 'providerUserId');
      }
      const picture = files.profile_picture
        ? uploads.save(files.profile_picture, 'image', 'profile_picture', 'profile picture')
        : null;
      const t = now();
      // A social account without an address has nothing to verify; every other address gets a link.
      const verifiedAt = authType !== 'normal' && !emailText ? t : null;
      const info = db
        .prepare(
          `INSERT INTO users (email, password_hash, role, fname, lname, mobile, location, skill, category, experience,
             message, profile_picture, coins_balance, email_verified_at, fcm_token, auth_type, provider_user_id,
             created_at, updated_at)
           VALUES (@email, @password_hash, @role, @fname, @lname, @mobile, @location, @skill, @category, @experience,
             @message, @picture, @coins, @verified, @fcm_token, @auth_type, @provider_user_id, @t, @t)`,
        )
        .run({
          email: emailText ?? null,
          password_hash: passwordHash,
          role: role!,
          fname: fname!,
          lname: lname!,
          skill,
          picture,
          coins: worker ? NEW_WORKER_COINS : 0,
          verified: verifiedAt,
          auth_type: authType,
          provider_user_id: providerUserId,
          t,
          ...profile,
        });
      return getUser(db, Number(info.lastInsertRowid))!;
    });
    if (created.email && !created.email_verified_at) mailVerification(ctx, created);
    return { message: 'Registration successful', data: userData(db, baseUrl(ctx, req), created) };
  });

  app.get('/api/user-detail', async (req) => {
    const { user } = authenticate(ctx, req, { unverified: true });
    return { message: 'User details', data: userData(db, baseUrl(ctx, req), user) };
  });

  app.post('/api/logout', async (req) => {
    const { tokenId } = authenticate(ctx, req, { unverified: true });
    tx(db, () => db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE id = ?').run(now(), tokenId));
    return { message: 'Logged out.' };
  });

  app.post('/api/forget-password', async (req) => {
    const email = requiredText(jsonBody(req), 'email', 191);
    if (!isEmail(email)) throw invalid('The email must be a valid email address.', 'email');
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    if (user) {
      const token = tx(db, () => createEmailToken(ctx, user.id, 'reset'));
      ctx.log(`[mail] to ${user.email}: reset your password: ${ctx.linkBase()}password/reset?token=${token}`);
    }
    // The same answer either way, so the form cannot be used to find out who has an account.
    return { message: 'If an account exists for that e-mail address, we have e-mailed a password reset link.' };
  });

  app.get('/api/email/resend', async (req) => {
    const { user } = authenticate(ctx, req, { unverified: true });
    if (user.email_verified_at) return { message: 'Your e-mail address is already verified.' };
    if (!user.email) throw invalid('Your account has no e-mail address.', 'email');
    tx(db, () => mailVerification(ctx, user));
    return { message: 'A fresh verification link has been sent to your email address.' };
  });

  // Worker lists depend on who asks (contact details), so they are built per request.
  const workerList = (viewer: UserRow, base: string, rows: UserRow[]) => {
    const contacts = contactsOf(db, viewer);
    return { data: rows.map((u) => artisanItem(db, base, u, contacts.has(u.id))) };
  };

  app.get('/api/artisan-list', async (req) => {
    const { user } = authenticate(ctx, req);
    const rows = db
      .prepare("SELECT * FROM users WHERE role = 'Artisan' ORDER BY kyc_level DESC, id")
      .all() as UserRow[];
    return workerList(user, baseUrl(ctx, req), rows);
  });

  app.get('/api/artisan-search', async (req) => {
    const { user } = authenticate(ctx, req);
    const search = (text(query(req), 'search_text', { max: 200 }) ?? '').trim();
    const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = db
      .prepare(
        `SELECT * FROM users WHERE role = 'Artisan' AND (
           (fname || ' ' || lname) LIKE @like ESCAPE '\\' OR skill LIKE @like ESCAPE '\\' OR
           location LIKE @like ESCAPE '\\' OR category LIKE @like ESCAPE '\\' OR message LIKE @like ESCAPE '\\')
         ORDER BY kyc_level DESC, id`,
      )
      .all({ like }) as UserRow[];
    return workerList(user, baseUrl(ctx, req), rows);
  });

  app.post('/api/update-profile', async (req) => {
    const { user } = authenticate(ctx, req);
    const { fields, files } = req.isMultipart()
      ? await readMultipart(ctx, req, ['profile_picture'])
      : { fields: jsonBody(req), files: {} as Record<string, Buffer> };
    const check = new FormCheck();
    const role = check.read(() => text(fields, 'role'));
    if (role !== undefined && role.trim() !== '' && role.trim() !== user.role)
      check.add('role', 'The role of an account cannot be changed.');
    const changes: Partial<Record<keyof UserRow, string | null>> = {};
    const set = (column: keyof UserRow, key: string, max: number, required = false) => {
      if (fields[key] === undefined) return;
      const value = check.read(() =>
        required ? requiredText(fields, key, max) : (optionalText(fields, key, max) ?? null),
      );
      if (value !== undefined) changes[column] = value;
    };
    set('fname', 'fname', 100, true);
    set('lname', 'lname', 100, true);
    set('mobile', 'mobile', 40);
    set('location', 'location', 255);
    set('fcm_token', 'fcm_token', 4096);
    if (user.role === 'Artisan') {
      set('skill', 'skill_1', 100);
      set('experience', 'experience', 50);
      set('message', 'message', 2000);
      set('linkedin', 'linkedin', 255);
      set('hourly_rate', 'hourly_rate', 20);
      const rate = changes.hourly_rate;
      if (rate && !HOURLY.test(rate)) check.add('hourly_rate', 'The hourly rate must be a number.');
    }
    check.done();
    // A replaced picture is deleted once the new one is in place, so its old address stops answering.
    const replaced = files.profile_picture ? user.profile_picture : null;
    const updated = withUploads(ctx, (uploads) => {
      if (files.profile_picture)
        changes.profile_picture = uploads.save(files.profile_picture, 'image', 'profile_picture', 'profile picture');
      const columns = Object.keys(changes) as (keyof UserRow)[];
      if (columns.length > 0) {
        const assignments = columns.map((c) => `${c} = @${c}`).join(', ');
        db.prepare(`UPDATE users SET ${assignments}, updated_at = @updated_at WHERE id = @id`).run({
          ...changes,
          updated_at: now(),
          id: user.id,
        });
      }
      return getUser(db, user.id)!;
    });
    if (replaced) fs.rmSync(path.join(ctx.uploadsDir, path.basename(replaced)), { force: true });
    return { message: 'Profile Updated Successfully', data: userData(db, baseUrl(ctx, req), updated) };
  });

  app.post('/api/bank-detail-update', async (req) => {
    const { user } = authenticate(ctx, req);
    const body = jsonBody(req);
    const check = new FormCheck();
    const bankName = check.read(() => requiredText(body, 'bank_name', 100));
    const accountName = check.read(() => requiredText(body, 'account_name', 100));
    const accountNumber = check.read(() => requiredText(body, 'account_number', 40));
    if (accountNumber !== undefined && !ACCOUNT_NUMBER.test(accountNumber))
      check.add('account_number', ACCOUNT_NUMBER_TEXT);
    check.done();
    tx(db, () =>
      db
        .prepare('UPDATE users SET bank_name = ?, account_name = ?, account_number = ?, updated_at = ? WHERE id = ?')
        .run(bankName!, accountName!, accountNumber!, now(), user.id),
    );
    return { message: 'Bank details updated successfully' };
  });
}

/** Raises a worker's verification level (the demo stand-in for staff approving a submission). */
export function approveKyc(
  ctx: Pick<Ctx, 'db'>,
  email: string,
  level?: number,
): { user: UserRow; level: number; approved: number } {
  const { db } = ctx;
  return tx(db, () => {
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    if (!user) throw new HttpError(404, `No account with the e-mail address ${email}.`);
    if (user.role !== 'Artisan') throw new HttpError(422, `${email} is a client; only workers are verified.`);
    const target = level ?? Math.min(3, user.kyc_level + 1);
    if (!Number.isInteger(target) || target < 1 || target > 3) throw new HttpError(422, 'The level must be 1, 2 or 3.');
    db.prepare('UPDATE users SET kyc_level = ?, updated_at = ? WHERE id = ?').run(target, now(), user.id);
    const approved = db
      .prepare("UPDATE kyc_submissions SET status = 'approved' WHERE user_id = ? AND level <= ? AND status = 'pending'")
      .run(user.id, target).changes;
    return { user: getUser(db, user.id)!, level: target, approved };
  });
}
