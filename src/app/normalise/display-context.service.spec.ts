/*
 * Checks both paths of `whenDatesReady`: a callback given before the locale's date data is in runs
 * later, one given afterwards runs at once. The settings must be stored before `reload()`, which
 * reads them.
 */
import { TestBed } from '@angular/core/testing';

import { AppHelper } from '../app-helper';
import { Order } from '../models';
import { DisplayContextService } from './display-context.service';
import { setupOrder } from './order';

describe('DisplayContextService', () => {
  it('runs realtime records once the backend locale has its date data, not before', async () => {
    AppHelper.setSettings([{ key: 'locale', value: 'pt' }]);
    const display = TestBed.inject(DisplayContextService);
    display.reload();
    const early = { id: 42, created_at: '2026-12-02 08:00:00', total: 5, products: [] } as unknown as Order;
    const shown = new Promise<string>((resolve) =>
      display.whenDatesReady(() => {
        setupOrder(early, display.current());
        resolve(early.created_at);
      }),
    );
    expect(await shown).toMatch(/dez/);
    const later = vi.fn();
    display.whenDatesReady(later);
    // Nothing is awaited in between, so a callback deferred even by one microtask would fail here.
    expect(later).toHaveBeenCalledTimes(1);
  });
});
