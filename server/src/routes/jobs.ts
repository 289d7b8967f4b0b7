import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AnswerCache } from '../answer_cache';
import { getJob, getUser, listVersion, now, tx, type ApplicationRow, type JobRow, type UserRow } from '../db';
import {
  authenticate,
  baseUrl,
  FormCheck,
  HttpError,
  idParam,
  invalid,
  jsonBody,
  query,
  requiredText,
  requireRole,
  text,
  type Ctx,
  type Fields,
} from '../http';
import { markSeen, notify } from '../notify';
import {
  artisanItem,
  displayName,
  jobColumns,
  jobItem,
  storyItem,
  type JobWithClient,
  type StoryRow,
} from '../records';

export const BUDGET_TYPES = ['One-Time Payment', 'Per Hour', 'Per Week', 'Per Month'];

interface JobFields {
  type: string;
  experience: string;
  budget: string;
  budget_type: string;
  description: string;
  duration: string;
  location: string;
}

function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * The earliest calendar day that is "today" somewhere (UTC−12). The closing date comes from the
 * phone's own calendar, which may be up to a day behind this machine's, so a date that is today
 * for the client is never refused as past.
 */
export function earliestToday(now = Date.now()): string {
  return new Date(now - 12 * 3600_000).toISOString().slice(0, 10);
}

/**
 * The latest closing date a job may have: two years after the latest calendar day that is "today"
 * somewhere (UTC+14). A job open for longer is no offer anybody can plan for.
 */
export function latestClosing(now = Date.now()): string {
  const today = new Date(now + 14 * 3600_000);
  return new Date(Date.UTC(today.getUTCFullYear() + 2, today.getUTCMonth(), today.getUTCDate()))
    .toISOString()
    .slice(0, 10);
}

export const MAX_EXPERIENCE_YEARS = 60;

/**
 * Reads and checks the job form, naming every faulty field. `keptDate` is the job's present
 * closing date on an update: an edit that leaves it as it is may keep a date already past.
 */
function readJobFields(body: Fields, keptDate?: string): JobFields {
  const check = new FormCheck();
  const type = check.read(() => requiredText(body, 'type', 150));
  const experience = check.read(() => requiredText(body, 'experience', 10));
  if (experience !== undefined && !(/^\d{1,2}$/.test(experience) && Number(experience) <= MAX_EXPERIENCE_YEARS)) {
    check.add('experience', `The experience must be a whole number of years from 0 to ${MAX_EXPERIENCE_YEARS}.`);
  }
  const budget = check.read(() => requiredText(body, 'budget', 20));
  if (budget !== undefined && !(/^\d{1,9}(\.\d{1,2})?$/.test(budget) && Number(budget) > 0)) {
    check.add('budget', 'The budget must be a positive amount in pesos.');
  }
  const budgetType = check.read(() => requiredText(body, 'budget_type', 50));
  if (budgetType !== undefined && !BUDGET_TYPES.includes(budgetType)) {
    check.add('budget_type', 'The selected budget type is invalid.');
  }
  const description = check.read(() => requiredText(body, 'description', 5000));
  const duration = check.read(() => requiredText(body, 'duration', 20));
  if (duration !== undefined) {
    if (!isDate(duration)) check.add('duration', 'The duration must be a date (yyyy-MM-dd).');
    else if (duration !== keptDate && duration < earliestToday())
      check.add('duration', 'The closing date must be today or later.');
    else if (duration !== keptDate && duration > latestClosing())
      check.add('duration', 'The closing date may be at most two years ahead.');
  }
  const location = check.read(() => requiredText(body, 'location', 255));
  const status = check.read(() => text(body, 'status'));
  if (status !== undefined && status !== 'open') check.add('status', 'The selected status is invalid.');
  check.done();
  return {
    type: type!,
    experience: experience!,
    budget: budget!,
    budget_type: budgetType!,
    description: description!,
    duration: duration!,
    location: location!,
  };
}

function ownJob(ctx: Ctx, user: UserRow, jobId: number): JobRow {
  const job = getJob(ctx.db, jobId);
  if (!job) throw new HttpError(404, 'Job not found.');
  if (job.user_id !== user.id) throw new HttpError(403, 'This job belongs to another client.');
  return job;
}

/**
 * Budget, text and dates are what a worker applied for; once one is hired (or the work is done) they are
 * agreed and stay as they are.
 */
function onlyWhileOpen(job: JobRow): JobRow {
  if (job.status !== 'open') throw invalid('A job can be updated only while it is open.', 'id');
  return job;
}

/** A job becomes completed once its client and every accepted worker have reported it done. */
function completeIfDone(ctx: Ctx, job: JobRow): boolean {
  const { db } = ctx;
  const fresh = getJob(db, job.id)!;
  const accepted = db
    .prepare("SELECT * FROM applications WHERE job_id = ? AND status = 'accepted'")
    .all(job.id) as ApplicationRow[];
  if (fresh.status !== 'active' || !fresh.client_done || accepted.length === 0 || accepted.some((a) => !a.worker_done))
    return false;
  const t = now();
  db.prepare("UPDATE jobs SET status = 'completed', updated_at = ? WHERE id = ?").run(t, job.id);
  for (const a of accepted) {
    db.prepare('UPDATE users SET completed_job = completed_job + 1, updated_at = ? WHERE id = ?').run(t, a.artisan_id);
  }
  return true;
}

export function registerJobRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const jobsWhere = (viewer: UserRow | undefined, where: string, order = 'j.id DESC') =>
    `SELECT ${jobColumns(viewer?.id ?? 0)} FROM jobs j JOIN users c ON c.id = j.user_id WHERE ${where} ORDER BY ${order}`;

  const listJobs = (base: string, sql: string, ...params: unknown[]) =>
    (db.prepare(sql).all(...params) as JobWithClient[]).map((j) => jobItem(base, j));

  // The open jobs are the same for every worker: built once per change and served from memory.
  const jobList = new AnswerCache(
    () => listVersion(db, 'job-list'),
    (base) => {
      const stories = db.prepare('SELECT * FROM stories ORDER BY id').all() as StoryRow[];
      return {
        data: listJobs(base, jobsWhere(undefined, "j.status = 'open'")),
        stories: stories.map((s) => storyItem(base, s)),
      };
    },
  );
  app.get('/api/job-list', { compress: false }, async (req, reply) => {
    authenticate(ctx, req);
    return jobList.send(req, reply, baseUrl(ctx, req));
  });

  const categories = new AnswerCache(
    () => listVersion(db, 'categories'),
    () => ({
      data: (db.prepare('SELECT name FROM categories ORDER BY id').all() as { name: string }[]).map((r) => r.name),
    }),
  );
  app.get('/api/job-category', { compress: false }, async (req, reply) => categories.send(req, reply, ''));

  app.post('/api/job-search', async (req) => {
    const { user } = authenticate(ctx, req);
    const search = (text(jsonBody(req), 'search_text', { max: 200 }) ?? '').trim();
    const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const where = `j.status = 'open' AND (j.type LIKE @like ESCAPE '\\' OR j.description LIKE @like ESCAPE '\\'
      OR j.location LIKE @like ESCAPE '\\' OR j.category LIKE @like ESCAPE '\\')`;
    return { data: listJobs(baseUrl(ctx, req), jobsWhere(user, where), { like }) };
  });

  app.get('/api/my-jobs', async (req) => {
    const { user } = authenticate(ctx, req);
    return { data: listJobs(baseUrl(ctx, req), jobsWhere(user, 'j.user_id = ? AND j.deleted_at IS NULL'), user.id) };
  });

  app.get('/api/active-job', async (req) => {
    const { user } = authenticate(ctx, req);
    const base = baseUrl(ctx, req);
    if (user.role === 'Artisan') {
      tx(db, () => markSeen(db, user.id, ['application_accepted', 'job_completion']));
      const where = `j.status = 'active' AND EXISTS (SELECT 1 FROM applications a
        WHERE a.job_id = j.id AND a.artisan_id = ? AND a.status = 'accepted')`;
      return { data: listJobs(base, jobsWhere(user, where), user.id) };
    }
    tx(db, () => markSeen(db, user.id, ['job_completion']));
    return { data: listJobs(base, jobsWhere(user, "j.user_id = ? AND j.status = 'active'"), user.id) };
  });

  app.get('/api/job-applied-list', async (req) => {
    const { user } = authenticate(ctx, req);
    tx(db, () => markSeen(db, user.id, ['application_accepted', 'application_declined']));
    const sql = `SELECT ${jobColumns(user.id)} FROM applications a JOIN jobs j ON j.id = a.job_id JOIN users c ON c.id = j.user_id
      WHERE a.artisan_id = ? AND j.deleted_at IS NULL ORDER BY a.id DESC`;
    return { data: listJobs(baseUrl(ctx, req), sql, user.id) };
  });

  app.post('/api/job-post', async (req) => {
    const { user } = authenticate(ctx, req);
    requireRole(user, 'User', 'Only clients can post jobs.');
    const f = readJobFields(jsonBody(req));
    const id = tx(db, () => {
      const t = now();
      const info = db
        .prepare(
          `INSERT INTO jobs (user_id, type, experience, budget, budget_type, location, description, duration, status, created_at, updated_at)
           VALUES (@user_id, @type, @experience, @budget, @budget_type, @location, @description, @duration, 'open', @t, @t)`,
        )
        .run({ ...f, user_id: user.id, t });
      return Number(info.lastInsertRowid);
    });
    const job = db.prepare(jobsWhere(user, 'j.id = ?')).get(id) as JobWithClient;
    return { message: 'Job Posted Successfully', data: jobItem(baseUrl(ctx, req), job) };
  });

  app.post('/api/job-update', async (req) => {
    const { user } = authenticate(ctx, req);
    const body = jsonBody(req);
    const jobId = idParam(body.id, 'id');
    const f = readJobFields(body, onlyWhileOpen(ownJob(ctx, user, jobId)).duration);
    tx(db, () => {
      // Checked again with the write: an application may have been accepted meanwhile.
      onlyWhileOpen(ownJob(ctx, user, jobId));
      // The status stays the server's: an update only changes what the client wrote.
      db.prepare(
        `UPDATE jobs SET type = @type, experience = @experience, budget = @budget, budget_type = @budget_type,
           location = @location, description = @description, duration = @duration, updated_at = @t WHERE id = @id`,
      ).run({ ...f, t: now(), id: jobId });
    });
    const job = db.prepare(jobsWhere(user, 'j.id = ?')).get(jobId) as JobWithClient;
    return { message: 'Job Updated', data: jobItem(baseUrl(ctx, req), job) };
  });

  app.get('/api/job-delete', async (req) => {
    const { user } = authenticate(ctx, req);
    const jobId = idParam(query(req).id, 'id');
    tx(db, () => {
      const job = ownJob(ctx, user, jobId);
      if (job.status === 'active') {
        throw invalid('A job with a hired worker cannot be deleted until the work is completed.', 'id');
      }
      if (job.status === 'completed') {
        // The work was done: the applications stay, and with them the worker's jobs done and the client's
        // reviews of it. The job only leaves the lists.
        db.prepare('UPDATE jobs SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now(), now(), jobId);
        return;
      }
      // An open job: workers whose application was still waiting get their coins back.
      const pending = db
        .prepare("SELECT * FROM applications WHERE job_id = ? AND status = 'pending'")
        .all(jobId) as ApplicationRow[];
      for (const a of pending) {
        db.prepare('UPDATE users SET coins_balance = coins_balance + ? WHERE id = ?').run(a.coins_spent, a.artisan_id);
      }
      db.prepare('DELETE FROM jobs WHERE id = ?').run(jobId);
    });
    return { message: 'Job deleted successfully' };
  });

  app.get('/api/job-apply', async (req) => {
    const { user } = authenticate(ctx, req);
    requireRole(user, 'Artisan', 'Only workers can apply for jobs.');
    const jobId = idParam(query(req).job_id, 'job_id');
    tx(db, () => {
      const job = getJob(db, jobId);
      if (!job) throw new HttpError(404, 'Job not found.');
      if (job.status !== 'open') throw invalid('This job is no longer open for applications.', 'job_id');
      if (db.prepare('SELECT 1 FROM applications WHERE job_id = ? AND artisan_id = ?').get(jobId, user.id)) {
        throw invalid('You have already applied for this job.', 'job_id');
      }
      const me = getUser(db, user.id)!;
      if (me.coins_balance < ctx.applyCost) {
        throw invalid(
          `You need ${ctx.applyCost} coins to apply for a job; your balance is ${me.coins_balance}. Please buy coins.`,
          'job_id',
        );
      }
      const t = now();
      db.prepare('UPDATE users SET coins_balance = coins_balance - ?, updated_at = ? WHERE id = ?').run(
        ctx.applyCost,
        t,
        user.id,
      );
      db.prepare(
        `INSERT INTO applications (job_id, artisan_id, status, coins_spent, created_at, updated_at) VALUES (?, ?, 'pending', ?, ?, ?)`,
      ).run(jobId, user.id, ctx.applyCost, t, t);
      notify(ctx, {
        receiverId: job.user_id,
        senderId: user.id,
        kind: 'job_application',
        refId: job.id,
        title: 'New application',
        message: `${displayName(user)} applied for your job "${job.type}".`,
      });
    });
    return { message: 'You have successfully applied for this job.' };
  });

  const applicantsOf = (base: string, jobId: number, status: 'pending' | 'accepted') => {
    const rows = db
      .prepare(
        `SELECT a.id AS application_id, u.* FROM applications a JOIN users u ON u.id = a.artisan_id
        WHERE a.job_id = ? AND a.status = ? ORDER BY a.id`,
      )
      .all(jobId, status) as (UserRow & { application_id: number })[];
    // Only the job's owner reads these lists, and every worker on them is the owner's applicant.
    return rows.map(({ application_id, ...u }) => artisanItem(db, base, u, true, application_id));
  };

  app.get('/api/artisan-jobs-applied-list', async (req) => {
    const { user } = authenticate(ctx, req);
    const jobId = idParam(query(req).job_id, 'job_id');
    ownJob(ctx, user, jobId);
    tx(db, () => markSeen(db, user.id, ['job_application'], jobId));
    return { data: applicantsOf(baseUrl(ctx, req), jobId, 'pending') };
  });

  app.get('/api/accepted-artisans', async (req) => {
    const { user } = authenticate(ctx, req);
    const jobId = idParam(query(req).job_id, 'job_id');
    ownJob(ctx, user, jobId);
    tx(db, () => markSeen(db, user.id, ['job_completion'], jobId));
    return { data: applicantsOf(baseUrl(ctx, req), jobId, 'accepted') };
  });

  const decide = (decision: 'accepted' | 'declined') => async (req: FastifyRequest) => {
    const { user } = authenticate(ctx, req);
    const appId = idParam(query(req).id, 'id');
    tx(db, () => {
      const application = db.prepare('SELECT * FROM applications WHERE id = ?').get(appId) as
        ApplicationRow | undefined;
      if (!application) throw new HttpError(404, 'Application not found.');
      const job = ownJob(ctx, user, application.job_id);
      if (application.status !== 'pending')
        throw invalid(`This application has already been ${application.status}.`, 'id');
      if (job.status === 'completed') throw invalid('This job is already completed.', 'id');
      const t = now();
      db.prepare('UPDATE applications SET status = ?, updated_at = ? WHERE id = ?').run(decision, t, appId);
      if (decision === 'accepted' && job.status === 'open') {
        db.prepare("UPDATE jobs SET status = 'active', updated_at = ? WHERE id = ?").run(t, job.id);
      }
      notify(ctx, {
        receiverId: application.artisan_id,
        senderId: user.id,
        kind: decision === 'accepted' ? 'application_accepted' : 'application_declined',
        refId: job.id,
        title: decision === 'accepted' ? 'Application accepted' : 'Application declined',
        message: `${displayName(user)} ${decision} your application for "${job.type}".`,
      });
    });
    return { message: decision === 'accepted' ? 'Application accepted' : 'Application declined' };
  };
  app.get('/api/accept-job-application', decide('accepted'));
  app.get('/api/decline-job-application', decide('declined'));

  app.post('/api/send-job-completion-request', async (req) => {
    const { user } = authenticate(ctx, req);
    requireRole(user, 'Artisan', 'Only workers can send this request.');
    const jobId = idParam(jsonBody(req).accepted_job_id, 'accepted_job_id');
    return tx(db, () => {
      const job = getJob(db, jobId);
      if (!job) throw new HttpError(404, 'Job not found.');
      const application = db
        .prepare("SELECT * FROM applications WHERE job_id = ? AND artisan_id = ? AND status = 'accepted'")
        .get(jobId, user.id) as ApplicationRow | undefined;
      if (!application) throw new HttpError(403, 'You have not been accepted for this job.');
      if (job.status === 'completed') return { message: 'This job is already completed.' };
      if (application.worker_done) return { message: 'You have already reported this job as done.' };
      db.prepare('UPDATE applications SET worker_done = 1, updated_at = ? WHERE id = ?').run(now(), application.id);
      notify(ctx, {
        receiverId: job.user_id,
        senderId: user.id,
        kind: 'job_completion',
        refId: job.id,
        title: 'Job reported done',
        message: `${displayName(user)} reported "${job.type}" as done.`,
      });
      return completeIfDone(ctx, job)
        ? { message: 'Job completed. Thank you!' }
        : { message: 'Job completion request sent to the client.' };
    });
  });

  app.post('/api/send-job-completion-request-client', async (req) => {
    const { user } = authenticate(ctx, req);
    const jobId = idParam(jsonBody(req).accepted_job_id, 'accepted_job_id');
    return tx(db, () => {
      const job = ownJob(ctx, user, jobId);
      if (job.status === 'completed') return { message: 'This job is already completed.' };
      if (job.status !== 'active') throw invalid('No worker has been accepted for this job yet.', 'accepted_job_id');
      if (job.client_done) return { message: 'You have already reported this job as done.' };
      db.prepare('UPDATE jobs SET client_done = 1, updated_at = ? WHERE id = ?').run(now(), job.id);
      const workers = db
        .prepare("SELECT artisan_id FROM applications WHERE job_id = ? AND status = 'accepted'")
        .all(job.id) as {
        artisan_id: number;
      }[];
      for (const w of workers) {
        notify(ctx, {
          receiverId: w.artisan_id,
          senderId: user.id,
          kind: 'job_completion',
          refId: job.id,
          title: 'Job reported done',
          message: `${displayName(user)} reported "${job.type}" as done.`,
        });
      }
      return completeIfDone(ctx, job)
        ? { message: 'Job completed. Thank you!' }
        : { message: 'Job completion request sent to the worker.' };
    });
  });
}
