import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { approveCommand, shellWord } from '../approve_command';
import { getUser, now, type UserRow } from '../db';
import {
  authenticate,
  baseUrl,
  FormCheck,
  invalid,
  readMultipart,
  requiredText,
  requireRole,
  withUploads,
  type Ctx,
} from '../http';
import { userData } from '../records';
import { ACCOUNT_NUMBER, ACCOUNT_NUMBER_TEXT } from './accounts';

function requireMultipart(req: FastifyRequest): void {
  if (!req.isMultipart()) throw invalid('The request must be sent as multipart/form-data.');
}

/** The log line that tells the operator how to approve a waiting verification step. */
function kycHint(ctx: Ctx, level: number, user: UserRow): string {
  const email = user.email ?? '';
  return `[kyc] level ${level} submission from user ${user.id} (${email}) waits for approval: ${approveCommand(ctx.dataDir, shellWord(email))}`;
}

/**
 * The levels are passed in order, each approved before the next is sent: level 2 needs level 1 approved,
 * level 3 needs level 2. A level waiting for approval is not sent again, and an approved one is done.
 */
function checkKycOrder(ctx: Ctx, user: UserRow, level: 1 | 2 | 3): void {
  const waiting = ctx.db
    .prepare("SELECT DISTINCT level FROM kyc_submissions WHERE user_id = ? AND status = 'pending'")
    .all(user.id) as { level: number }[];
  const isWaiting = (l: number) => waiting.some((w) => w.level === l);
  if (user.kyc_level >= level) throw invalid(`Your level ${level} documents have already been approved.`);
  if (isWaiting(level)) throw invalid(`Your level ${level} documents are waiting for approval.`);
  if (user.kyc_level < level - 1) {
    throw invalid(
      isWaiting(level - 1)
        ? `Your level ${level - 1} documents are waiting for approval.`
        : `Verification level ${level} needs level ${level - 1} approved first.`,
    );
  }
}

export function registerFileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/upload-resume', async (req) => {
    const { user } = authenticate(ctx, req);
    requireMultipart(req);
    const { files } = await readMultipart(ctx, req, ['cv', 'portfolio']);
    const fields = (['cv', 'portfolio'] as const).filter((f) => files[f]);
    if (fields.length === 0) throw invalid('Please choose a cv or portfolio document.', 'cv');
    const replaced: string[] = [];
    const updated = withUploads(ctx, (uploads) => {
      for (const field of fields) {
        const name = uploads.save(files[field]!, 'pdf', field);
        const old = user[field];
        if (old) replaced.push(old);
        db.prepare(`UPDATE users SET ${field} = ?, updated_at = ? WHERE id = ?`).run(name, now(), user.id);
      }
      return getUser(db, user.id)!;
    });
    for (const old of replaced) fs.rmSync(path.join(ctx.uploadsDir, path.basename(old)), { force: true });
    return { message: 'Updated successfully', data: userData(db, baseUrl(ctx, req), updated) };
  });

  const levelOneOrTwo = (level: 1 | 2) => async (req: FastifyRequest) => {
    const { user } = authenticate(ctx, req);
    requireRole(user, 'Artisan', 'Only workers go through identity verification.');
    requireMultipart(req);
    checkKycOrder(ctx, user, level);
    const { fields, files } = await readMultipart(ctx, req, ['file']);
    const check = new FormCheck();
    const type = check.read(() => requiredText(fields, 'type', 100));
    if (!files.file) check.add('file', 'The file field is required.');
    check.done();
    withUploads(ctx, (uploads) => {
      // Again with the write: two submissions sent together must not both pass.
      checkKycOrder(ctx, getUser(db, user.id)!, level);
      const name = uploads.save(files.file!, 'document', 'file');
      db.prepare(
        "INSERT INTO kyc_submissions (user_id, level, doc_type, files, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
      ).run(user.id, level, type!, JSON.stringify({ file: name }), now());
    });
    ctx.log(kycHint(ctx, level, user));
    return { message: 'Success! Please Wait For Approval. This may take about 24 hours depending on queue length' };
  };
  app.post('/api/kyc-level-one', levelOneOrTwo(1));
  app.post('/api/kyc-level-two', levelOneOrTwo(2));

  app.post('/api/kyc-level-three', async (req) => {
    const { user } = authenticate(ctx, req);
    requireRole(user, 'Artisan', 'Only workers go through identity verification.');
    requireMultipart(req);
    checkKycOrder(ctx, user, 3);
    const parts = ['file_billings', 'bus_permit', 'valid_id'] as const;
    const { fields, files } = await readMultipart(ctx, req, parts);
    const check = new FormCheck();
    const bname = check.read(() => requiredText(fields, 'bname', 100));
    const aname = check.read(() => requiredText(fields, 'aname', 100));
    const anumber = check.read(() => requiredText(fields, 'anumber', 40));
    if (anumber !== undefined && !ACCOUNT_NUMBER.test(anumber)) check.add('anumber', ACCOUNT_NUMBER_TEXT);
    for (const p of parts) if (!files[p]) check.add(p, `The ${p} field is required.`);
    check.done();
    withUploads(ctx, (uploads) => {
      checkKycOrder(ctx, getUser(db, user.id)!, 3);
      const saved: Record<string, string> = {};
      for (const p of parts) saved[p] = uploads.save(files[p]!, 'document', p);
      db.prepare(
        `INSERT INTO kyc_submissions (user_id, level, files, bank_name, account_name, account_number, status, created_at)
         VALUES (?, 3, ?, ?, ?, ?, 'pending', ?)`,
      ).run(user.id, JSON.stringify(saved), bname!, aname!, anumber!, now());
    });
    ctx.log(kycHint(ctx, 3, user));
    return { message: 'Please Wait For Approval. This may take about 24 hours depending on queue length' };
  });
}
