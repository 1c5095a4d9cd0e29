/*
 * Runs mayAccept through its three cases: no prescription lines, such lines without a usable link,
 * and such lines with one. The modal controller, the confirm dialog and the viewer are fakes, so a
 * case is recognised by which of them was called as well as by the boolean answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import {
  OverlayControllerFake,
  UiElementFake,
  createOverlayControllerFake,
  createUiElementFake,
  provideModalControllerFake,
  provideUiElementFake,
} from '../../../testing';
import { Order } from '../../models';
import { PrescriptionCheckService } from './prescription-check.service';
import { PrescriptionViewerService } from './prescription-viewer.service';

const line = (title: string, rx: boolean, quantity = 1) => ({
  quantity,
  vendor_product: { product: { title, prescription_required: rx } },
});
/**
 * The second argument becomes the order's meta, where a test puts prescription_url; left out, the
 * order has no prescription uploaded.
 */
const order = (lines: unknown[], meta: Record<string, unknown> = {}): Order =>
  ({ id: 7, status: 'new', created_at: '', total: 1, subtotal: 1, products: lines, meta }) as Order;

describe('PrescriptionCheckService', () => {
  let modals: OverlayControllerFake;
  let ui: UiElementFake;
  let viewer: { show: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let check: PrescriptionCheckService;

  beforeEach(() => {
    modals = createOverlayControllerFake();
    ui = createUiElementFake();
    // Resolves at once because mayAccept awaits show after a "view" answer; a promise that never
    // settled would hang that case.
    viewer = { show: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideModalControllerFake(modals),
        provideUiElementFake(ui),
        { provide: PrescriptionViewerService, useValue: viewer },
      ],
    });
    check = TestBed.inject(PrescriptionCheckService);
  });

  /** Starts the check and answers the "checked?" question with the given role once it is shown. */
  async function answerChecked(checked: Order, role: string | undefined): Promise<boolean> {
    // Deliberately not awaited yet: mayAccept settles only after the modal is dismissed, so
    // waiting here would block before the answer below could be given.
    const result = check.mayAccept(checked);
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    // The data stays undefined, so the role alone has to carry the answer.
    await modals.last().dismiss(undefined, role);
    return result;
  }

  it('lets an order without prescription items through without asking', async () => {
    expect(await check.mayAccept(order([line('Plasters', false)]))).toBe(true);
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'asks before accepting without a prescription, naming the lines (yes: %s)',
    async (yes) => {
      ui.confirmAnswer = yes;
      const missing = order([
        line('Omeprazole 20 mg', true, 2),
        line('Plasters', false),
        line('Eye Drops', true),
      ]);
      expect(await check.mayAccept(missing)).toBe(yes);
      const asked = ui.confirm.mock.calls[0]![0];
      expect(asked.header).toBe('prescription_missing_title');
      // Lines keep their order and show their quantity: 2 gives "× 2" and the default gives "× 1".
      // Plasters sits between the two in the order, yet is left out because it needs no
      // prescription.
      expect(asked.message).toContain('• Omeprazole 20 mg × 2\n• Eye Drops × 1');
      expect(asked.message).not.toContain('Plasters');
      expect(modals.create).not.toHaveBeenCalled();
    },
  );

  // The undefined role stands for closing the question without choosing a button: it neither
  // accepts nor opens the viewer. "view" does not accept either, so after looking at the picture
  // the vendor has to start accepting again.
  it.each([
    ['checked', true, false],
    ['view', false, true],
    [undefined, false, false],
  ])('with a prescription, the answer %s accepts: %s, opens the viewer: %s', async (role, accepts, views) => {
    // The link is padded with blanks on purpose; both the modal and the viewer are expected to get
    // it trimmed.
    const uploaded = order([line('Omeprazole', true)], { prescription_url: ' https://x/rx.png ' });
    expect(await answerChecked(uploaded, role)).toBe(accepts);
    expect(modals.last().options).toMatchObject({ componentProps: { url: 'https://x/rx.png', orderId: 7 } });
    // The viewer gives the focus back to what had it before the question (nothing, here).
    expect(viewer.show.mock.calls).toEqual(views ? [['https://x/rx.png', 7, null]] : []);
    expect(ui.confirm).not.toHaveBeenCalled();
  });

  // An object in prescription_url counts as no link, so the order takes the confirm path, and the
  // "no" set here makes the result false.
  it('treats a link that is no text as no prescription at all', async () => {
    ui.confirmAnswer = false;
    expect(await check.mayAccept(order([line('Omeprazole', true)], { prescription_url: { x: 1 } }))).toBe(
      false,
    );
    expect(ui.confirm).toHaveBeenCalledTimes(1);
  });
});
