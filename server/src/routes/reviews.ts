import type { FastifyInstance } from 'fastify';
import { getUser, now, tx } from '../db';
import {
  authenticate,
  baseUrl,
  fileUrl,
  FormCheck,
  HttpError,
  idParam,
  invalid,
  jsonBody,
  query,
  requiredText,
  requireRole,
  type Ctx,
} from '../http';
import { markSeen, notify } from '../notify';
import { displayName, ratingOf } from '../records';

export function registerReviewRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/my-reviews', async (req) => {
    const { user } = authenticate(ctx, req);
    const workerId = idParam(query(req).user_id, 'user_id');
    const worker = getUser(db, workerId);
    if (!worker || worker.role !== 'Artisan') throw new HttpError(404, 'Worker not found.');
    if (worker.id === user.id) tx(db, () => markSeen(db, user.id, ['review']));
    const base = baseUrl(ctx, req);
    const rows = db
      .prepare(
        `SELECT r.*, u.fname, u.lname, u.profile_picture FROM reviews r JOIN users u ON u.id = r.rated_by
         WHERE r.rated_for = ? ORDER BY r.id DESC`,
      )
      .all(workerId) as {
      star: number;
      rated_by: number;
      fname: string;
      lname: string;
      review: string;
      profile_picture: string | null;
      created_at: string;
      updated_at: string;
    }[];
    const { sum, average } = ratingOf(db, workerId);
    return {
      data: rows.map((r) => ({
        star: String(r.star),
        rated_by_id: String(r.rated_by),
        rated_by_fname: r.fname,
        rated_by_lname: r.lname,
        review: r.review,
        profile_picture: fileUrl(base, r.profile_picture),
        created_at: r.created_at,
        updated_at: r.updated_at,
      })),
      sum,
      Average: average ?? '0.0',
    };
  });

  app.post('/api/review-artisan', async (req) => {
    const { user } = authenticate(ctx, req);
    requireRole(user, 'User', 'Only clients can review workers.');
    const body = jsonBody(req);
    const check = new FormCheck();
    const review = check.read(() => requiredText(body, 'review', 2000));
    const stars = check.read(() => requiredText(body, 'stars', 3));
    if (stars !== undefined && !/^[1-5]$/.test(stars))
      check.add('stars', 'The stars must be a whole number from 1 to 5.');
    const workerId = check.read(() => idParam(body.rated_for, 'rated_for'));
    if (workerId !== undefined) {
      const worker = getUser(db, workerId);
      if (!worker || worker.role !== 'Artisan') check.add('rated_for', 'The selected worker is invalid.');
    }
    check.done();
    tx(db, () => {
      // One review per job on which the worker has completed work for this client; the request names no job,
      // so the reviews given are counted against those jobs. Work still going on is not yet there to judge.
      const { hired, completed } = db
        .prepare(
          `SELECT COUNT(*) AS hired, COALESCE(SUM(j.status = 'completed'), 0) AS completed
           FROM applications a JOIN jobs j ON j.id = a.job_id
           WHERE j.user_id = ? AND a.artisan_id = ? AND a.status = 'accepted'`,
        )
        .get(user.id, workerId) as { hired: number; completed: number };
      if (hired === 0) throw new HttpError(403, 'You can only review a worker you have accepted for one of your jobs.');
      if (completed === 0) {
        throw invalid('You can review this worker once the work on one of your jobs is completed.', 'rated_for');
      }
      const { given } = db
        .prepare('SELECT COUNT(*) AS given FROM reviews WHERE rated_by = ? AND rated_for = ?')
        .get(user.id, workerId) as { given: number };
      if (given >= completed) {
        throw invalid(
          completed === 1
            ? 'You have already reviewed this worker for the one job they completed for you.'
            : `You have already reviewed this worker once for each of the ${completed} jobs they completed for you.`,
          'rated_for',
        );
      }
      const t = now();
      db.prepare(
        'INSERT INTO reviews (rated_for, rated_by, star, review, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(workerId!, user.id, Number(stars), review!, t, t);
      notify(ctx, {
        receiverId: workerId!,
        senderId: user.id,
        kind: 'review',
        refId: null,
        title: 'New review',
        message: `${displayName(user)} rated you ${stars} star${stars === '1' ? '' : 's'}.`,
      });
    });
    return { message: 'Review submitted successfully' };
  });
}
