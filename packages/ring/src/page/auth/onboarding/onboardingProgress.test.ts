/*
 * Checks which page a new account returns to after a restart, judged by what its profile already
 * holds: nickname first, then body data, then the pairing offer. A map in memory takes the place
 * of the stored preferences, and a step is expected only for the account whose onboarding was
 * begun and not yet ended.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingProgress, type OnboardingProfile } from './onboardingProgress';

function progress() {
  const kept = new Map<string, string>();
  return new OnboardingProgress({
    getString: (key, fallback = '') => kept.get(key) ?? fallback,
    putString: (key, value) => void kept.set(key, value),
    delete: (key) => void kept.delete(key),
  });
}

/**
 * Zeros and the empty nickname stand for "not saved". A negative birthday is a real date before
 * 1970, so a check for values above zero would wrongly send that account back to the body data.
 */
const NEW: OnboardingProfile = { uid: 1002, nickname: '', height: 0, weight: 0, birthday: 0 };
const BODY = { height: 170, weight: 65.5, birthday: 946_684_800 };

describe("a new account's onboarding across restarts", () => {
  it.each([
    ['nothing saved yet: the nickname', NEW, '/auth/register/nickname'],
    ['a blank nickname counts as none', { ...NEW, nickname: '  ' }, '/auth/register/nickname'],
    ['the nickname saved but no body data: the body data, with that nickname', { ...NEW, nickname: 'Ann' }, '/auth/register/info'],
    ['a birthday before 1970 is saved body data', { ...NEW, nickname: 'Ann', ...BODY, birthday: -86_400 }, '/device/paring/start'],
    ['the body data partly saved: the body data', { ...NEW, nickname: 'Ann', ...BODY, weight: undefined }, '/auth/register/info'],
    ['all saved: the pairing offer', { ...NEW, nickname: 'Ann', ...BODY }, '/device/paring/start'],
  ])('%s', (_name, profile, path) => {
    const p = progress();
    p.begin(1002);
    const step = p.nextStep(profile);
    expect(step?.path).toBe(path);
    if (step?.path === '/auth/register/info') expect(step.args).toEqual({ nickname: 'Ann' });
  });

  it('resumes nothing for an account that began none here, and nothing once it ended', () => {
    const p = progress();
    expect(p.nextStep(NEW)).toBeUndefined();
    p.begin(1003);
    expect(p.nextStep(NEW)).toBeUndefined();
    p.begin(1002);
    p.end();
    expect(p.nextStep(NEW)).toBeUndefined();
  });
});
