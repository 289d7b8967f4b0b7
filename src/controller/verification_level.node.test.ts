import { mayApply, nextVerificationStep, offersVerification } from './verification_level';

describe('verification level', () => {
  // "kyc_complete" as the record holds it: absent, null, the named levels, and values the server may send in between.
  it.each([
    ['absent', undefined, 'LevelOne', true, false],
    ['null', null, 'LevelOne', true, false],
    ['"level1"', 'level1', 'LevelTwo', true, false],
    ['"level2"', 'level2', 'LevelThree', true, true],
    ['"level3"', 'level3', 'LevelThree', false, true],
    ['an empty text', '', 'LevelThree', true, true],
    ['"Level1" (other case)', 'Level1', 'LevelThree', true, true],
    ['the number 1', 1, 'LevelThree', true, true],
    ['false', false, 'LevelThree', true, true],
  ] as const)('%s (%p): next %s, offered %s, may apply %s', (_case, kyc, step, offered, apply) => {
    expect(nextVerificationStep(kyc)).toBe(step);
    expect(offersVerification(kyc)).toBe(offered);
    expect(mayApply(kyc)).toBe(apply);
  });
});
