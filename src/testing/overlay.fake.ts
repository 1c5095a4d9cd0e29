import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Mock } from 'vitest';

interface Dismissal {
  data?: unknown;
  role?: string;
}

/** One overlay the screen created: the options it gave, and a way to end it as the user would. */
export interface FakeOverlay<Options> {
  options: Options;
  present: Mock<() => Promise<void>>;
  dismiss: Mock<(data?: unknown, role?: string) => Promise<boolean>>;
  onDidDismiss: () => Promise<Dismissal>;
  onWillDismiss: () => Promise<Dismissal>;
  /** Taken off the page at once, without leaving as a dismissal does. */
  remove: Mock<() => void>;
  presented: boolean;
}

function createOverlay<Options>(options: Options): FakeOverlay<Options> {
  let end: (value: Dismissal) => void = () => undefined;
  const ended = new Promise<Dismissal>((resolve) => (end = resolve));
  const overlay: FakeOverlay<Options> = {
    options,
    presented: false,
    present: vi.fn(async () => {
      overlay.presented = true;
    }),
    dismiss: vi.fn(async (data?: unknown, role?: string) => {
      end({ data, role });
      return true;
    }),
    onDidDismiss: () => ended,
    onWillDismiss: () => ended,
    remove: vi.fn(),
  };
  return overlay;
}

/**
 * `AlertController` or `ModalController`: `create` records each overlay in `created`; a test ends
 * the last one with `last().dismiss(data, role)` (an alert's buttons: `tap(text or role)`).
 */
export function createOverlayControllerFake<Options = Record<string, unknown>>() {
  const created: FakeOverlay<Options>[] = [];
  const fake = {
    created,
    create: vi.fn(async (options: Options) => {
      const overlay = createOverlay(options);
      created.push(overlay);
      return overlay;
    }),
    last: (): FakeOverlay<Options> => {
      const overlay = created.at(-1);
      if (!overlay) throw new Error('no overlay was created');
      return overlay;
    },
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => created.at(-1)),
  };
  return fake;
}

export type OverlayControllerFake<Options = Record<string, unknown>> = ReturnType<
  typeof createOverlayControllerFake<Options>
>;

interface AlertButton {
  text?: string;
  role?: string;
  handler?: () => unknown;
}

/** Taps an alert button by its text or role: runs its handler, then dismisses with its role. */
export async function tapAlertButton(
  overlay: FakeOverlay<{ buttons?: (AlertButton | string)[] }>,
  textOrRole: string,
): Promise<void> {
  const buttons = (overlay.options.buttons ?? []).map((button) =>
    typeof button === 'string' ? { text: button } : button,
  );
  const button = buttons.find((candidate) => candidate.text === textOrRole || candidate.role === textOrRole);
  if (!button) throw new Error(`no alert button "${textOrRole}"`);
  const keepOpen = button.handler?.() === false;
  if (!keepOpen) await overlay.dismiss(undefined, button.role);
}

export function provideAlertControllerFake(fake: OverlayControllerFake): Provider {
  return { provide: AlertController, useValue: fake };
}

export function provideModalControllerFake(fake: OverlayControllerFake): Provider {
  return { provide: ModalController, useValue: fake };
}
