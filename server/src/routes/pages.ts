import bcrypt from 'bcryptjs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { now, tx } from '../db';
import { checkCharacters, escapeHtml, sha256, type Ctx } from '../http';
import { BCRYPT_COST, MIN_PASSWORD, PASSWORD_TOO_LONG, passwordTooLong } from './accounts';

function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}
h1{font-size:1.5rem}label{display:block;margin:.75rem 0 .25rem}input{font-size:1rem;padding:.4rem;width:100%;box-sizing:border-box}
button{margin-top:1rem;font-size:1rem;padding:.5rem 1.5rem}.note{color:#666;font-size:.9rem}</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
<p class="note">Demo marketplace server. Prices are in Philippine pesos (&#8369;).</p></body></html>`);
}

interface EmailTokenRow {
  id: number;
  user_id: number;
  kind: string;
  expires_at: string;
  used_at: string | null;
}

/**
 * What crawlers may read: the app and its pages, not the API or the uploaded files. Served by the server itself,
 * so that the app's index.html (which answers every other unknown path) never stands in for it.
 */
export const ROBOTS_TXT = `User-agent: *
Allow: /
Disallow: /api/
Disallow: /uploads/
`;

export function registerPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/robots.txt', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(ROBOTS_TXT),
  );

  app.get('/policies', async (_req, reply) =>
    page(
      reply,
      'Privacy Policy',
      `<p>This marketplace connects clients who post jobs with workers who apply for them.</p>
<p>We keep the details you give us (name, e-mail address, phone number, location, profile, documents for identity
verification and bank details) to run your account and show your public profile to other users. Identity documents and
bank details are seen only by the staff who approve verification. We do not sell your data.</p>
<p>You can ask us to correct or delete your account at any time through the support address in the app.</p>`,
    ),
  );

  app.get('/terms-and-conditions', async (_req, reply) =>
    page(
      reply,
      'Terms and Conditions',
      `<p>By using the marketplace you agree to give true information about yourself and the jobs you post or apply for.</p>
<ol><li>Clients describe each job, its budget in pesos and its closing date honestly.</li>
<li>Workers apply only for work they can do; applying costs coins, which are not refunded once a client has decided.</li>
<li>A job is completed when both the client and the accepted worker report it done.</li>
<li>Reviews must be fair and about the work done.</li>
<li>Accounts that abuse other users may be closed.</li></ol>`,
    ),
  );

  const findToken = (token: unknown, kind: 'verify' | 'reset'): EmailTokenRow | undefined => {
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) return undefined;
    const row = db.prepare('SELECT * FROM email_tokens WHERE token_hash = ? AND kind = ?').get(sha256(token), kind) as
      EmailTokenRow | undefined;
    if (!row || row.used_at || row.expires_at < now()) return undefined;
    return row;
  };

  app.get('/email/verify', async (req, reply) => {
    const row = findToken((req.query as Record<string, unknown>).token, 'verify');
    if (!row)
      return page(
        reply,
        'Link not valid',
        '<p>This verification link is not valid or has expired. Ask the app for a new one.</p>',
        400,
      );
    tx(db, () => {
      const t = now();
      db.prepare('UPDATE email_tokens SET used_at = ? WHERE id = ?').run(t, row.id);
      db.prepare(
        'UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?), updated_at = ? WHERE id = ?',
      ).run(t, t, row.user_id);
    });
    return page(
      reply,
      'E-mail address verified',
      '<p>Thank you. Your e-mail address is verified; you can return to the app.</p>',
    );
  });

  const resetForm = (token: string, error = '') =>
    `${error ? `<p style="color:#b00020">${escapeHtml(error)}</p>` : ''}
<form method="post" action="reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label><input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<label for="password_confirmation">Repeat the new password</label><input id="password_confirmation" name="password_confirmation" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Set password</button></form>`;

  app.get('/password/reset', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    if (!findToken(token, 'reset'))
      return page(
        reply,
        'Link not valid',
        '<p>This reset link is not valid or has expired. Ask for a new one in the app.</p>',
        400,
      );
    return page(reply, 'Choose a new password', resetForm(token as string));
  });

  app.post('/password/reset', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const row = findToken(body.token, 'reset');
    if (!row)
      return page(
        reply,
        'Link not valid',
        '<p>This reset link is not valid or has expired. Ask for a new one in the app.</p>',
        400,
      );
    const password = typeof body.password === 'string' ? body.password : '';
    let refusal: string | undefined;
    try {
      checkCharacters(password, 'password');
    } catch (err) {
      refusal = (err as Error).message;
    }
    if (password.length < MIN_PASSWORD) refusal = `The password must be at least ${MIN_PASSWORD} characters.`;
    else if (passwordTooLong(password)) refusal = PASSWORD_TOO_LONG;
    if (refusal) return page(reply, 'Choose a new password', resetForm(body.token as string, refusal), 422);
    if (password !== body.password_confirmation) {
      return page(
        reply,
        'Choose a new password',
        resetForm(body.token as string, 'The two passwords do not match.'),
        422,
      );
    }
    const hash = await bcrypt.hash(password, BCRYPT_COST);
    tx(db, () => {
      const t = now();
      db.prepare('UPDATE email_tokens SET used_at = ? WHERE id = ?').run(t, row.id);
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, t, row.user_id);
      // A new password ends every session that the old one opened.
      db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(t, row.user_id);
    });
    return page(reply, 'Password changed', '<p>Your password has been changed. Log in with it in the app.</p>');
  });
}
