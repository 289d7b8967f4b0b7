import type { AppNavigator } from '../platform/navigation';

// What a tapped alert is about, read from its push's data: "type", the kind
// of notification, and "ref_id", a job id or, for a message, the sender's user
// id. Any other key is ignored.

/** The data keys a push carries for a tap, and all the app keeps of its data. */
export const TAP_KEYS = ['type', 'ref_id'] as const;

/** The notification kinds about a job; "ref_id" is the job's id. */
export const JOB_KINDS = ['job_application', 'application_accepted', 'application_declined', 'job_completion'] as const;
export type JobKind = (typeof JOB_KINDS)[number];

export type TapSubject =
  { kind: 'chat'; peerId: string; peerName: string } | { kind: 'job'; notification: JobKind; jobId: number };

/** The part of a push's data an alert carries to its tap. */
export function tapPayload(data: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data) return out;
  for (const key of TAP_KEYS) {
    const value = data[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

const DECIMAL_ID = /^[1-9][0-9]{0,15}$/;

function isJobKind(type: string | undefined): type is JobKind {
  return (JOB_KINDS as readonly (string | undefined)[]).includes(type);
}

/**
 * The subject of a tap, or undefined when the push names none the app can
 * open (no or an unknown kind, no id, an id that is not one): that tap opens
 * the notification list. A chat is named by its sender's id and name (the
 * alert's title is the sender's name).
 */
export function tapSubject(tap: { data: Readonly<Record<string, string>>; title?: string }): TapSubject | undefined {
  const { type, ref_id: refId } = tap.data;
  if (refId === undefined || !DECIMAL_ID.test(refId)) return undefined;
  if (type === 'message') return { kind: 'chat', peerId: refId, peerName: tap.title ?? '' };
  if (isJobKind(type)) return { kind: 'job', notification: type, jobId: Number(refId) };
  return undefined;
}

/** How a found subject is opened. */
export type Opening = (navigator: AppNavigator) => void;
