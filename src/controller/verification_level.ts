// The user record's "kyc_complete" is the identity verification reached:
// absent before any level, "level1" after the first, "level3" after the last,
// any other value in between. Every screen that decides by it asks here.
import type { JsonValue } from '../data/model/json_reader';

/** The screen of each verification step. */
export type VerificationStep = 'LevelOne' | 'LevelTwo' | 'LevelThree';

type Level = JsonValue | undefined;

const none = (kyc: Level) => kyc === undefined || kyc === null;

/** The step that comes next: the first before any level, the second after the first, else the last. */
export function nextVerificationStep(kyc: Level): VerificationStep {
  if (none(kyc)) return 'LevelOne';
  return kyc === 'level1' ? 'LevelTwo' : 'LevelThree';
}

/** Verification is offered until the last level is reached. */
export function offersVerification(kyc: Level): boolean {
  return kyc !== 'level3';
}

/** A worker may apply for jobs once past the first level (no profile loaded counts as no level). */
export function mayApply(kyc: Level): boolean {
  return !none(kyc) && kyc !== 'level1';
}
