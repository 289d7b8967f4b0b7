// Builders of the JSON records the app reads. Key order and JSON types are part of the contract:
// ids of users inside chat, notification and review records are texts, everywhere else integers.
import type { DB, JobRow, UserRow } from './db';
import { fileUrl } from './http';

export function kycText(level: number): string | null {
  return level > 0 ? `level${level}` : null;
}

/** Average of a worker's stars as text with one decimal, or null without reviews. */
export function ratingOf(db: DB, userId: number): { sum: number; average: string | null } {
  const row = db.prepare('SELECT COUNT(*) AS n, AVG(star) AS avg FROM reviews WHERE rated_for = ?').get(userId) as {
    n: number;
    avg: number | null;
  };
  return { sum: row.n, average: row.avg === null ? null : row.avg.toFixed(1) };
}

/** The signed-in user's own profile ("data" of the login and profile answers). */
export function userData(db: DB, base: string, u: UserRow) {
  const worker = u.role === 'Artisan';
  return {
    user_id: u.id,
    email: u.email,
    role: u.role,
    Lastname: u.lname,
    Firstname: u.fname,
    location: u.location,
    mobile: u.mobile,
    cv: fileUrl(base, u.cv),
    experience: u.experience,
    portfolio: fileUrl(base, u.portfolio),
    skill: u.skill,
    skill_2: u.skill_2,
    skill_3: u.skill_3,
    skill_4: u.skill_4,
    coins_balance: worker ? String(u.coins_balance) : null,
    kyc_complete: kycText(u.kyc_level),
    email_verified_date: u.email_verified_at,
    rating: worker ? ratingOf(db, u.id).average : null,
    message: u.message,
    hourly_rate: u.hourly_rate,
    completed_job: worker ? String(u.completed_job) : null,
    linkedin: u.linkedin,
    profile_picture: fileUrl(base, u.profile_picture),
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/**
 * A worker as others see him or her. In worker lists "id" is the worker's user id; in applicant
 * lists it is the application's id (the one accept and decline take). The e-mail address, mobile
 * number and coin balance are null unless `contact` is set (see `contactsOf`).
 */
export function artisanItem(db: DB, base: string, u: UserRow, contact: boolean, id: number = u.id) {
  return {
    id,
    user_id: u.id,
    email: contact ? u.email : null,
    role: u.role,
    Lastname: u.lname,
    Firstname: u.fname,
    location: u.location,
    mobile: contact ? u.mobile : null,
    skill: u.skill,
    experience: u.experience,
    skill_2: u.skill_2,
    skill_3: u.skill_3,
    skill_4: u.skill_4,
    cv: fileUrl(base, u.cv),
    portfolio: fileUrl(base, u.portfolio),
    message: u.message,
    coins_balance: contact ? String(u.coins_balance) : null,
    hourly_rate: u.hourly_rate,
    kyc_complete: kycText(u.kyc_level),
    email_verified_date: u.email_verified_at,
    rating: ratingOf(db, u.id).average,
    linkedin: u.linkedin,
    completed_job: String(u.completed_job),
    profile_picture: fileUrl(base, u.profile_picture),
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/**
 * The workers whose contact details (e-mail, mobile) and coin balance this user may see: the user
 * himself or herself, and for a client every worker waiting on or accepted for one of the client's jobs.
 */
export function contactsOf(db: DB, viewer: UserRow): Set<number> {
  const ids = new Set<number>([viewer.id]);
  if (viewer.role === 'User') {
    const rows = db
      .prepare(
        `SELECT DISTINCT a.artisan_id AS id FROM applications a JOIN jobs j ON j.id = a.job_id
         WHERE j.user_id = ? AND a.status IN ('pending', 'accepted')`,
      )
      .all(viewer.id) as { id: number }[];
    for (const r of rows) ids.add(r.id);
  }
  return ids;
}

export type JobWithClient = JobRow & {
  client_fname: string;
  client_lname: string;
  client_mobile: string | null;
  client_location: string | null;
  client_picture: string | null;
};

/**
 * SELECT list that joins each job with its client, as `viewer` (a user id) sees it; use with "FROM jobs j JOIN
 * users c ON c.id = j.user_id". The client's mobile number goes only to the job's owner and to workers with a
 * pending or accepted application for the job; 0, nobody, sees it for no job (the shared open-job list).
 */
export function jobColumns(viewer: number): string {
  const id = Math.trunc(viewer);
  const mobile =
    id > 0
      ? `CASE WHEN j.user_id = ${id} OR EXISTS (SELECT 1 FROM applications ca WHERE ca.job_id = j.id
    AND ca.artisan_id = ${id} AND ca.status IN ('pending', 'accepted')) THEN c.mobile END`
      : 'NULL';
  return `j.*, c.fname AS client_fname, c.lname AS client_lname, ${mobile} AS client_mobile,
  c.location AS client_location, c.profile_picture AS client_picture`;
}

export function jobItem(base: string, j: JobWithClient) {
  return {
    id: j.id,
    type: j.type,
    user_is: String(j.user_id),
    experience: j.experience,
    budget: j.budget,
    budget_type: j.budget_type,
    location: j.location,
    description: j.description,
    duration: j.duration,
    status: j.status,
    client_fname: j.client_fname,
    client_lname: j.client_lname,
    client_mobile: j.client_mobile,
    client_location: j.client_location,
    profile_picture: fileUrl(base, j.client_picture),
    created_at: j.created_at,
    updated_at: j.updated_at,
  };
}

export interface StoryRow {
  id: number;
  title: string;
  story: string;
  img: string | null;
  created_at: string;
  updated_at: string;
}

export function storyItem(base: string, s: StoryRow) {
  return {
    id: s.id,
    title: s.title,
    story: s.story,
    img: fileUrl(base, s.img),
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

export interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export function conversationItem(m: MessageRow) {
  return {
    id: m.id,
    sender_id: String(m.sender_id),
    receiver_id: String(m.receiver_id),
    message: m.message,
    status: m.status,
    created_at: m.created_at,
    updated_at: m.updated_at,
  };
}

export function displayName(u: Pick<UserRow, 'fname' | 'lname'>): string {
  return `${u.fname} ${u.lname}`.trim();
}
