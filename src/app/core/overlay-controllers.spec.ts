/*
 * Checks that overlay controllers are handed out while the app lives, and that requests outliving
 * it neither resolve nor reject.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideIonic } from '../ionic-providers';
import { OverlayControllers } from './overlay-controllers';

const KINDS = ['toast', 'loading', 'alert', 'modal'] as const;

/**
 * A request that stays pending cannot be awaited directly, so it races a 50 ms timer; a rejection
 * becomes text, which tells it apart from silence.
 */
const outcome = (request: Promise<unknown>) =>
  Promise.race([
    request.then(
      () => 'controller',
      (e: unknown) => `failed: ${e instanceof Error ? e.message : String(e)}`,
    ),
    new Promise((settled) => setTimeout(() => settled('nothing shown'), 50)),
  ]);

describe('OverlayControllers', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonic({})] }));

  it.each(KINDS)(
    'a %s asked for while the app is torn down shows nothing and fails nothing',
    async (kind) => {
      const controllers = TestBed.inject(OverlayControllers);
      const request = controllers[kind]();
      // Destroys the injector while the controller's code is still being fetched; the second
      // request below starts only after that.
      TestBed.resetTestingModule();
      expect(await outcome(request)).toBe('nothing shown');
      expect(await outcome(controllers[kind]())).toBe('nothing shown');
    },
  );

  it('gives every controller while the app lives', async () => {
    const controllers = TestBed.inject(OverlayControllers);
    // Awaited whole: on a loaded machine the controllers' code may take longer than the wait
    // that tells "nothing shown" apart.
    for (const kind of KINDS) await expect(controllers[kind]()).resolves.toHaveProperty('create');
  });
});
