/*
 * Checks that the reader of the back end's passkey list returns a well-formed answer unchanged and
 * gives null for a malformed one.
 */
import { describe, expect, it } from 'vitest';
import { readPasskeyList } from './passkey-list';

/**
 * A null `lastUsedAt` is valid, whereas a number is refused below.
 */
const passkey = {
  id: 'cred-1',
  name: 'Chrome on Linux',
  createdAt: '2027-01-04T06:00:00.000Z',
  lastUsedAt: null,
  synced: true,
};
const event = { kind: 'added', passkeyName: 'Chrome on Linux', at: '2027-01-04T06:00:00.000Z' };

describe('readPasskeyList', () => {
  it('reads the passkeys and their events as sent', () => {
    expect(readPasskeyList({ passkeys: [passkey], events: [event] })).toEqual({
      passkeys: [passkey],
      events: [event],
    });
    expect(readPasskeyList({ passkeys: [], events: [] })).toEqual({ passkeys: [], events: [] });
  });

  // Each object row spoils one thing in an otherwise valid answer; a single bad entry makes the
  // whole result null instead of being dropped.
  it.each([
    ['no answer', null],
    ['"nonet"', 'nonet'],
    ['no events', { passkeys: [] }],
    ['a passkey without a name', { passkeys: [{ ...passkey, name: 1 }], events: [] }],
    ['a last use that is no date', { passkeys: [{ ...passkey, lastUsedAt: 5 }], events: [] }],
    ['synced as text', { passkeys: [{ ...passkey, synced: 'yes' }], events: [] }],
    ['an unknown event', { passkeys: [], events: [{ ...event, kind: 'renamed' }] }],
  ])('refuses %s', (_case, answer) => {
    expect(readPasskeyList(answer)).toBeNull();
  });
});
