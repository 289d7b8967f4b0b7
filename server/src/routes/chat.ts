import type { FastifyInstance } from 'fastify';
import { getUser, now, tx, type UserRow } from '../db';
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
  fileUrl,
  type Ctx,
} from '../http';
import { markSeen, notify } from '../notify';
import { conversationItem, displayName, type MessageRow } from '../records';

interface NotificationRow {
  id: number;
  sender_id: number | null;
  receiver_id: number;
  message: string;
  notify: string;
  status: string;
  created_at: string;
  updated_at: string;
  sender_picture: string | null;
  receiver_picture: string | null;
}

export function registerChatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const peerOf = (me: UserRow, value: unknown): UserRow => {
    const peerId = idParam(value, 'receiver_id');
    if (peerId === me.id) throw invalid('You cannot send messages to yourself.', 'receiver_id');
    const peer = getUser(db, peerId);
    if (!peer) throw new HttpError(404, 'User not found.');
    return peer;
  };

  // A thread is always the signed-in user's own: it holds only messages between that user and the peer.
  app.get('/api/get-conversation', async (req) => {
    const { user } = authenticate(ctx, req);
    const peer = peerOf(user, query(req).receiver_id);
    const rows = tx(db, () => {
      const t = now();
      db.prepare(
        "UPDATE messages SET status = 'read', updated_at = ? WHERE sender_id = ? AND receiver_id = ? AND status = 'unread'",
      ).run(t, peer.id, user.id);
      markSeen(db, user.id, ['message'], peer.id);
      return db
        .prepare(
          `SELECT * FROM messages WHERE (sender_id = @me AND receiver_id = @peer) OR (sender_id = @peer AND receiver_id = @me)
           ORDER BY id`,
        )
        .all({ me: user.id, peer: peer.id }) as MessageRow[];
    });
    return { data: rows.map(conversationItem) };
  });

  // Lists are newest first, by when things happened (rows written later may tell of earlier events, as the
  // demo data's do); a thread reads from its first message to its last.
  app.get('/api/get-message-list', async (req) => {
    const { user } = authenticate(ctx, req);
    const base = baseUrl(ctx, req);
    const rows = db
      .prepare(
        `SELECT m.*, s.fname AS s_fname, s.lname AS s_lname, s.profile_picture AS s_pic,
                r.fname AS r_fname, r.lname AS r_lname, r.profile_picture AS r_pic
         FROM (SELECT *, ROW_NUMBER() OVER (
                 PARTITION BY CASE WHEN sender_id = @me THEN receiver_id ELSE sender_id END
                 ORDER BY created_at DESC, id DESC) AS nth
               FROM messages WHERE sender_id = @me OR receiver_id = @me) m
         JOIN users s ON s.id = m.sender_id JOIN users r ON r.id = m.receiver_id
         WHERE m.nth = 1
         ORDER BY m.created_at DESC, m.id DESC`,
      )
      .all({ me: user.id }) as (MessageRow &
      Record<'s_fname' | 's_lname' | 'r_fname' | 'r_lname', string> &
      Record<'s_pic' | 'r_pic', string | null>)[];
    return {
      data: rows.map((m) => ({
        id: m.id,
        sender_id: String(m.sender_id),
        receiver_id: String(m.receiver_id),
        sender_name: displayName({ fname: m.s_fname, lname: m.s_lname }),
        sender_img: fileUrl(base, m.s_pic),
        receiver_name: displayName({ fname: m.r_fname, lname: m.r_lname }),
        receiver_img: fileUrl(base, m.r_pic),
        last_msg: m.message,
        status: m.status,
        created_at: m.created_at,
        updated_at: m.updated_at,
      })),
    };
  });

  app.post('/api/send-message', async (req) => {
    const { user } = authenticate(ctx, req);
    const body = jsonBody(req);
    const check = new FormCheck();
    const msg = check.read(() => requiredText(body, 'msg', 5000));
    const peer = check.read(() => peerOf(user, body.receiver_id));
    check.done();
    const row = tx(db, () => {
      const t = now();
      const info = db
        .prepare(
          "INSERT INTO messages (sender_id, receiver_id, message, status, created_at, updated_at) VALUES (?, ?, ?, 'unread', ?, ?)",
        )
        .run(user.id, peer!.id, msg!, t, t);
      notify(ctx, {
        receiverId: peer!.id,
        senderId: user.id,
        kind: 'message',
        refId: user.id,
        title: displayName(user),
        message: `New message from ${displayName(user)}`,
      });
      return db.prepare('SELECT * FROM messages WHERE id = ?').get(Number(info.lastInsertRowid)) as MessageRow;
    });
    return { message: 'Message sent', data: conversationItem(row) };
  });

  app.get('/api/get-notification', async (req) => {
    const { user } = authenticate(ctx, req);
    const base = baseUrl(ctx, req);
    const rows = db
      .prepare(
        `SELECT n.*, s.profile_picture AS sender_picture, r.profile_picture AS receiver_picture
         FROM notifications n LEFT JOIN users s ON s.id = n.sender_id JOIN users r ON r.id = n.receiver_id
         WHERE n.receiver_id = ? ORDER BY n.created_at DESC, n.id DESC`,
      )
      .all(user.id) as NotificationRow[];
    return {
      data: rows.map((n) => ({
        id: n.id,
        sender: n.sender_id === null ? null : String(n.sender_id),
        receiver: String(n.receiver_id),
        message: n.message,
        status: n.status,
        notify: n.notify,
        sender_img: fileUrl(base, n.sender_picture),
        receiver_img: fileUrl(base, n.receiver_picture),
        created_at: n.created_at,
        updated_at: n.updated_at,
      })),
      unread: rows.filter((n) => n.status === 'unread').length,
    };
  });
}
