/*
 * Drives the language dialog with a fake alert whose outcome each test sets in advance, then
 * checks what was stored and in which order sign-out and restart happened. The session and the
 * restart write to one shared events list, which is what makes their order visible. A confirmed
 * new language must be stored and lead to a restart; cancelling, or confirming the current
 * language, must leave everything as it was.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageChoice } from '../core/language';
import { OverlayControllers } from '../core/overlay-controllers';
import { SignedInSession } from '../core/signed-in-session';
import { StorageKeys } from '../core/storage-keys';
import { AppRestart } from '../platform/app-restart';
import { KeyValueStorage } from '../platform/key-value-storage';
import type { FakeAppRestart } from '../testing/fake-app-restart';
import { fakePlatformProviders } from '../testing/test-providers';
import { LanguageDialog } from './language-dialog';

describe('LanguageDialog', () => {
  const events: string[] = [];
  // Read only when onDidDismiss runs, so a test has to set it before calling open().
  let dismissal: { role: string; data?: { values: string } };
  const create = vi.fn(async () => ({
    present: async () => undefined,
    onDidDismiss: async () => dismissal,
  }));

  let live = false;

  beforeEach(() => {
    live = false;
    // Emptied in place, because the fakes hold on to this same array.
    events.length = 0;
    create.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        { provide: OverlayControllers, useValue: { alert: async () => ({ create }) } },
        {
          provide: SignedInSession,
          useValue: {
            isLive: () => live,
            signOut: async () => {
              events.push('signed out');
              live = false;
            },
          },
        },
      ],
    });
    const restart = TestBed.inject(AppRestart) as FakeAppRestart;
    // Records the restart instead of performing it; replaced before the dialog is first injected.
    restart.restart = () => events.push('restarted');
  });

  // Gives null as long as no language has been stored, which the second table relies on.
  const stored = () => TestBed.inject(KeyValueStorage).get(StorageKeys.language);

  it.each([
    { case: 'before sign-in', signedIn: false, after: ['restarted'] },
    { case: 'after sign-in', signedIn: true, after: ['signed out', 'restarted'] },
  ])('$case, keeps a new language and starts again in it', async ({ signedIn, after }) => {
    live = signedIn;
    dismissal = { role: 'confirm', data: { values: 'es' } };
    await TestBed.inject(LanguageDialog).open();
    expect(stored()).toBe('es');
    // Compares the order too: a restart noted before the sign-out would fail for the signed-in
    // driver.
    expect(events).toEqual(after);
    // The dialog tells what happens in both languages, the current one ticked.
    const [options] = create.mock.calls[0] as unknown as [Record<string, unknown>];
    // Each pattern wants an English phrase followed by a Spanish one, so a message in a single
    // language fails.
    expect(options['message']).toMatch(
      signedIn ? /signs you out.*cerrará su sesión/ : /starts again.*se abrirá/,
    );
    expect(options['inputs']).toMatchObject([
      { value: 'en', checked: true },
      { value: 'es', checked: false },
    ]);
  });

  it.each([
    { case: 'cancelled', dismissal: { role: 'cancel' } },
    {
      case: 'the language shown chosen again',
      dismissal: { role: 'confirm', data: { values: 'en' } },
    },
  ])('changes nothing when $case', async (c) => {
    dismissal = c.dismissal;
    // Confirms the starting point; only while English is current does choosing 'en' count as no
    // change.
    expect(TestBed.inject(LanguageChoice).current()).toBe('en');
    await TestBed.inject(LanguageDialog).open();
    expect(stored()).toBeNull();
    expect(events).toEqual([]);
  });
});
