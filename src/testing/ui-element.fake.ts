/*
 * Replaces the UI service in tests with spies that resolve without showing anything; the provider
 * injects the same object the test holds, so both share its state.
 */
import { Provider } from '@angular/core';
import type { Mock } from 'vitest';

import { ConfirmOptions, ToastPosition, UiElementService } from '../app/ui-element.service';

/**
 * `UiElementService` with every call recorded. `confirm` answers `confirmAnswer` (yes by
 * default); `toasts()` lists the toast texts in order.
 */
export function createUiElementFake() {
  // The closures read `fake` when called, so setting `confirmAnswer = false` affects later
  // `confirm` calls, even after injection.
  const fake = {
    confirmAnswer: true,
    presentToast: vi.fn(
      async (_message: string, _position?: ToastPosition, _anchor?: HTMLElement | string): Promise<void> =>
        undefined,
    ),
    presentLoading: vi.fn(async (_message: string): Promise<void> => undefined),
    dismissLoading: vi.fn(async (): Promise<void> => undefined),
    presentErrorAlert: vi.fn(
      async (_message: string, _header?: string, _button?: string): Promise<void> => undefined,
    ),
    confirm: vi.fn(async (_options: ConfirmOptions): Promise<boolean> => fake.confirmAnswer) as Mock<
      (options: ConfirmOptions) => Promise<boolean>
    >,
    // Keeps only each call's first argument, rebuilt from the spy's record: `presentToast('Saved',
    // position)` gives `['Saved']`, and clearing the mock empties it.
    toasts: (): string[] => fake.presentToast.mock.calls.map((call) => call[0]),
  };
  return fake;
}

export type UiElementFake = ReturnType<typeof createUiElementFake>;

export function provideUiElementFake(fake: UiElementFake): Provider {
  return { provide: UiElementService, useValue: fake };
}
