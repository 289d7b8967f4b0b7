import { getUser, now, type DB } from './db';
import type { Ctx } from './http';

export type NotifyKind =
  'job_application' | 'application_accepted' | 'application_declined' | 'message' | 'review' | 'job_completion';

export interface NotifyEvent {
  receiverId: number;
  senderId: number | null;
  kind: NotifyKind;
  /** What the notification is about: a job id, or for messages the sender's user id. */
  refId: number | null;
  title: string;
  message: string;
}

/** The push for a notification: what the alert shows, and in its data what a tap on it opens. */
export function pushMessage(ev: NotifyEvent): {
  notification: { title: string; body: string };
  data: Record<string, string>;
} {
  // Push data values are text; a notification about nothing in particular carries no id.
  const data: Record<string, string> = { type: ev.kind };
  if (ev.refId !== null) data.ref_id = String(ev.refId);
  return { notification: { title: ev.title, body: ev.message }, data };
}

/**
 * Stores a notification and writes the push we would send to the receiver's device to the log.
 * Nothing leaves this machine; the push token itself is never written out.
 */
export function notify(ctx: Ctx, ev: NotifyEvent): void {
  const t = now();
  ctx.db
    .prepare(
      `INSERT INTO notifications (sender_id, receiver_id, message, notify, ref_id, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'unread', ?, ?)`,
    )
    .run(ev.senderId, ev.receiverId, ev.message, ev.kind, ev.refId, t, t);
  const receiver = getUser(ctx.db, ev.receiverId);
  if (receiver?.fcm_token) {
    ctx.log(`[push] to user ${ev.receiverId} (stored fcm_token): ${JSON.stringify(pushMessage(ev))}`);
  } else {
    ctx.log(`[push] user ${ev.receiverId} has no fcm_token; nothing to send for "${ev.title}"`);
  }
}

/** Marks read the notifications a user has now seen the subject of. */
export function markSeen(db: DB, receiverId: number, kinds: NotifyKind[], refId?: number): void {
  const marks = kinds.map(() => '?').join(', ');
  const params: unknown[] = [now(), receiverId, ...kinds];
  let sql = `UPDATE notifications SET status = 'read', updated_at = ? WHERE receiver_id = ? AND status = 'unread' AND notify IN (${marks})`;
  if (refId !== undefined) {
    sql += ' AND ref_id = ?';
    params.push(refId);
  }
  db.prepare(sql).run(...params);
}
