import { EVENT_KINDS, isEventKind, kindOfAction } from './eventKinds';

describe('the kinds of privileged act', () => {
  it.each([
    ['sign-in', 'sign-ins'],
    ['sign-in failed', 'sign-ins'],
    ['publish', 'publishes'],
    ['rollback', 'publishes'],
    ['revert', 'publishes'],
    ['rollout', 'publishes'],
    ['schedule-publish', 'publishes'],
    ['scheduled-publish', 'publishes'],
    ['cancel-schedule', 'publishes'],
    ['pause', 'networks'],
    ['resume', 'networks'],
    ['key add', 'keys'],
    ['key retire', 'keys'],
    ['token', 'keys'],
    ['account added', 'accounts'],
    ['account removed', 'accounts'],
    ['password set', 'accounts'],
    ['something new', 'other'],
    ['', 'other'],
    ['Sign-in', 'other'],
  ])('%j is of the kind %s', (action, kind) => {
    expect(kindOfAction(action)).toBe(kind);
  });

  it('puts every action in one kind only', () => {
    const all = Object.values(EVENT_KINDS).flatMap((kind) => [...kind.actions]);
    expect(new Set(all).size).toBe(all.length);
  });

  it.each([
    ['keys', true],
    ['other', false],
    ['toString', false],
    ['', false],
    [3, false],
  ])('%j is a kind to filter by: %s', (text, yes) => {
    expect(isEventKind(text)).toBe(yes);
  });
});
