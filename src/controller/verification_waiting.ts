// A verification level sent and waiting for the server's staff. The server
// says nothing of it until it approves the level (the user record's
// "kyc_complete" then passes it); meanwhile the device keeps "level N sent at
// time T" for the account, so the level screen, the drawer and the job page
// can say that it waits, across runs, until the record shows the level passed.
import type { JsonObject, JsonValue } from '../data/model/json_reader';
import { ReadError, isJsonObject } from '../data/model/json_reader';
import type { Data } from '../data/model/user_model';
import type { AnswerCache } from '../device_store/kept_answers_store';
import { dayText } from '../format/date_text';
import type { VerificationStep } from './verification_level';

export type VerificationLevel = 1 | 2 | 3;

/** The screen of each level. */
export const LEVEL_SCREEN: Record<VerificationLevel, VerificationStep> = {
  1: 'LevelOne',
  2: 'LevelTwo',
  3: 'LevelThree',
};

/** A level sent for approval: which, when (ms since the epoch), by which account. */
export interface SentLevel {
  level: VerificationLevel;
  sentAt: number;
  userId: number;
}

const isLevel = (n: unknown): n is VerificationLevel => n === 1 || n === 2 || n === 3;

/** The kept form of a level sent: read back through its own reader like any kept answer. */
export class SentLevelRecord {
  constructor(readonly sent: SentLevel) {}

  static fromJson(json: unknown): SentLevelRecord {
    if (!isJsonObject(json)) throw new ReadError('a level sent is an object');
    const { level, sent_at: sentAt, user_id: userId } = json;
    if (!isLevel(level) || typeof sentAt !== 'number' || typeof userId !== 'number') {
      throw new ReadError('a level sent has a level, a time and an account');
    }
    return new SentLevelRecord({ level, sentAt, userId });
  }

  toJson(): JsonObject {
    return { level: this.sent.level, sent_at: this.sent.sentAt, user_id: this.sent.userId };
  }
}

/**
 * The highest level "kyc_complete" says is passed: none before any, "level1"
 * the first, "level3" the last; "level2", or any other value, counts as the
 * second (past the first, not yet the last).
 */
export function levelPassed(kyc: JsonValue | undefined): number {
  if (kyc === undefined || kyc === null) return 0;
  if (kyc === 'level1') return 1;
  if (kyc === 'level3') return 3;
  return 2;
}

/** "Sent for approval on 20 Dec. This may take about 24 hours." (the day on the device's calendar). */
export function waitingText(sent: SentLevel): string {
  return `Sent for approval on ${dayText(new Date(sent.sentAt), false)}. This may take about 24 hours.`;
}

/**
 * The level sent and waiting, for the account signed in. Read from the device
 * once, when the first user record arrives; forgotten once a user record shows
 * the level passed.
 */
export class VerificationWaiting {
  private sent: SentLevel | undefined;
  /** The latest user record seen. */
  private latest: Data | undefined;
  private recalling = false;
  /** Set once what the device keeps has been read, or a send of this run has replaced it. */
  private known = false;

  constructor(
    /** Looked up when used: a released controller gets a cache that keeps nothing. */
    private readonly cache: () => AnswerCache,
    private readonly changed: () => void,
  ) {}

  /** The level waiting for this account's record, if it has not passed it. */
  waitingFor(data: Data | undefined): SentLevel | undefined {
    const sent = this.sent;
    if (!sent || !data || data.user_id !== sent.userId) return undefined;
    return levelPassed(data.kyc_complete) >= sent.level ? undefined : sent;
  }

  /** A level sent now and taken by the server. */
  markSent(level: VerificationLevel, userId: number | undefined, now = Date.now()): void {
    if (userId === undefined) return;
    this.sent = { level, sentAt: now, userId };
    this.known = true;
    this.cache().remember('kycSent', new SentLevelRecord(this.sent));
    this.changed();
  }

  /**
   * A user record arrived: the first one reads what the device keeps; one that
   * shows the level passed (or belongs to another account) ends the wait.
   */
  seen(data: Data | undefined): void {
    if (!data) return;
    this.latest = data;
    if (!this.known) this.recall();
    const sent = this.sent;
    if (sent && (sent.userId !== data.user_id || levelPassed(data.kyc_complete) >= sent.level)) {
      this.sent = undefined;
      this.cache().drop('kycSent');
      this.changed();
    }
  }

  private recall(): void {
    if (this.recalling) return;
    this.recalling = true;
    void this.cache()
      .recall('kycSent', SentLevelRecord.fromJson)
      .then((kept) => {
        if (this.known) return;
        this.known = true;
        if (!kept) return;
        this.sent = kept.record.sent;
        this.changed();
        // The record on hand may already show the level passed.
        this.seen(this.latest);
      })
      .finally(() => {
        this.recalling = false;
      });
  }
}
