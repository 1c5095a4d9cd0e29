/*
 * Feeds AppUpdateService service-worker events by hand and checks what it offers, when it reloads
 * and when it looks for a new version. Each test calls `start()`, which builds fresh fakes,
 * provides them through TestBed and starts the service. The test then pushes an event or
 * dispatches one on the document and inspects the fakes. An offer runs through several awaits, so
 * tests of its outcome wait on `settle()` first.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { UiElementFake, createUiElementFake, provideUiElementFake } from '../../testing';
import { AppUpdateService } from './app-update.service';

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

describe('AppUpdateService', () => {
  let versions: Subject<VersionEvent>;
  let updates: {
    isEnabled: boolean;
    versionUpdates: Subject<VersionEvent>;
    unrecoverable: Subject<unknown>;
  } & {
    activateUpdate: ReturnType<typeof vi.fn>;
    checkForUpdate: ReturnType<typeof vi.fn>;
  };
  let ui: UiElementFake;
  const reload = vi.fn();

  function start(enabled = true): void {
    versions = new Subject<VersionEvent>();
    updates = {
      isEnabled: enabled,
      versionUpdates: versions,
      unrecoverable: new Subject(),
      activateUpdate: vi.fn(async () => true),
      checkForUpdate: vi.fn(async () => false),
    };
    ui = createUiElementFake();
    // A bare EventTarget is enough, as the service only listens on the document, reads
    // `visibilityState` and calls `location.reload`.
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible', location: { reload } });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideUiElementFake(ui),
        AppUpdateService,
        { provide: SwUpdate, useValue: updates },
        { provide: DOCUMENT, useValue: document },
      ],
    });
    TestBed.inject(AppUpdateService).start();
  }

  // A zero timer fires after the queued promise callbacks, so the answer, the activation and the
  // reload are done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => reload.mockClear());

  it('offers a fetched version once; "Update" switches to it and reloads', async () => {
    start();
    versions.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    expect(ui.confirm).not.toHaveBeenCalled();
    versions.next(ready);
    // The first event sets `offered` before its first await, so this one returns without asking
    // again.
    versions.next(ready);
    await settle();
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(ui.confirm.mock.calls[0]?.[0]).toMatchObject({ confirmText: 'update', cancelText: 'later' });
    expect(updates.activateUpdate).toHaveBeenCalled();
    expect(reload).toHaveBeenCalled();
  });

  it('"Later" keeps the running version', async () => {
    start();
    ui.confirmAnswer = false;
    versions.next(ready);
    await settle();
    expect(updates.activateUpdate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('looks for a new version when the app comes back to the foreground', () => {
    start();
    TestBed.inject(DOCUMENT).dispatchEvent(new Event('visibilitychange'));
    // No wait is needed: `check()` reaches `checkForUpdate` synchronously, before its first
    // suspension.
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('does nothing where no service worker runs', () => {
    start(false);
    // `start()` returned before adding its listener, so this event reaches no handler.
    TestBed.inject(DOCUMENT).dispatchEvent(new Event('visibilitychange'));
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });
});
