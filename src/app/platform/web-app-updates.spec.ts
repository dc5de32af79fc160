/*
 * Drives the update watcher with a hand-made worker in place of Angular's client. The setup hands
 * that worker straight to follow, so start and its lazy import do not run. Each test then pushes
 * events through the worker's subjects or changes the lifecycle, and looks at the ready promise,
 * the alert, the reload spy or the log.
 */
import { TestBed } from '@angular/core/testing';
import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { FakeSystemAlert } from '../testing/fake-system-alert';
import { AppLifecycle } from './app-lifecycle';
import { SystemAlert } from './system-alert';
import { ServiceWorkerUpdates, unrecoverableMessage } from './web-app-updates';

function setUp() {
  const lifecycle = new FakeAppLifecycle();
  const alert = new FakeSystemAlert();
  TestBed.configureTestingModule({
    providers: [
      ServiceWorkerUpdates,
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: SystemAlert, useValue: alert },
    ],
  });
  const updates = TestBed.inject(ServiceWorkerUpdates);
  // The stub keeps the test's own page from reloading and lets the calls be counted.
  const reload = vi.spyOn(updates, 'reload').mockImplementation(() => undefined);
  const worker = {
    versionUpdates: new Subject<VersionEvent>(),
    unrecoverable: new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>(),
    checkForUpdate: vi.fn(async () => true),
  };
  updates.follow(worker);
  return { updates, worker, lifecycle, alert, reload };
}

/**
 * Tells whether a promise has already resolved, without waiting for it. Callbacks of a resolved
 * promise run as microtasks, ahead of the timer, so the answer is true; a pending promise loses to
 * the timer and gives false.
 */
const settled = (promise: Promise<void>) =>
  Promise.race([promise.then(() => true), new Promise((done) => setTimeout(() => done(false)))]);

describe('ServiceWorkerUpdates', () => {
  it('is ready only once the new version is downloaded, not when it is found', async () => {
    const { updates, worker } = setUp();
    const version = { hash: 'b', appData: {} };
    worker.versionUpdates.next({ type: 'VERSION_DETECTED', version });
    worker.versionUpdates.next({
      type: 'VERSION_INSTALLATION_FAILED',
      version,
      error: 'network',
    });
    expect(await settled(updates.ready)).toBe(false);
    worker.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a', appData: {} },
      latestVersion: version,
    });
    expect(await settled(updates.ready)).toBe(true);
  });

  it('tells the driver and reloads when the worker cannot serve this version any more', () => {
    const { worker, alert, reload } = setUp();
    // A subject delivers synchronously, so the alert and the reload can be checked at once.
    worker.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(alert.shown).toEqual([unrecoverableMessage()]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks for a new version when the driver comes back, and only logs a failed check', async () => {
    const { worker, lifecycle } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    lifecycle.setActive(false);
    expect(worker.checkForUpdate).not.toHaveBeenCalled();
    lifecycle.setActive(true);
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(1);
    // Only the next check fails; the rejection must end in the log, which is written in a later
    // microtask and so polled for.
    worker.checkForUpdate.mockRejectedValueOnce(new Error('offline'));
    lifecycle.setActive(true);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('update check failed', new Error('offline')),
    );
    log.mockRestore();
  });
});
