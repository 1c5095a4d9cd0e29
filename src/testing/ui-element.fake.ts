import { Provider } from '@angular/core';
import type { Mock } from 'vitest';

import { refusalMessage } from '../app/http/refusal';
import { ConfirmOptions, ToastPosition, UiElementService } from '../app/ui-element.service';

/**
 * `UiElementService` with every call recorded. `confirm` answers `confirmAnswer` (yes by
 * default); `toasts()` lists the toast texts in order. A failure toast goes through `presentToast`
 * with the backend's refusal or the key `something_wrong`.
 */
export function createUiElementFake() {
  const fake = {
    confirmAnswer: true,
    presentToast: vi.fn(
      async (
        _message: string,
        _position?: ToastPosition,
        _anchor?: HTMLElement | string,
        _slot?: string,
      ): Promise<void> => undefined,
    ),
    presentFailureToast: vi.fn(
      async (error: unknown, position?: ToastPosition, anchor?: HTMLElement | string): Promise<void> =>
        fake.presentToast(refusalMessage(error) ?? 'something_wrong', position, anchor),
    ),
    presentLoading: vi.fn(async (_message: string): Promise<void> => undefined),
    dismissLoading: vi.fn(async (): Promise<void> => undefined),
    presentErrorAlert: vi.fn(
      async (_message: string, _header?: string, _button?: string): Promise<void> => undefined,
    ),
    confirm: vi.fn(async (_options: ConfirmOptions): Promise<boolean> => fake.confirmAnswer) as Mock<
      (options: ConfirmOptions) => Promise<boolean>
    >,
    toasts: (): string[] => fake.presentToast.mock.calls.map((call) => call[0]),
  };
  return fake;
}

export type UiElementFake = ReturnType<typeof createUiElementFake>;

export function provideUiElementFake(fake: UiElementFake): Provider {
  return { provide: UiElementService, useValue: fake };
}
