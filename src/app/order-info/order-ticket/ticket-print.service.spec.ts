/*
 * Checks ticket printing with the platform token set both ways. In a browser, a sheet is added to
 * the body, printed and removed on the afterprint event; on a device, nothing is drawn or printed.
 * A spy replaces window.print, so no dialog opens and the test has to send afterprint itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { createApiServiceFake, provideApiServiceFake, seedSession } from '../../../testing';
import { IS_NATIVE_PLATFORM } from '../../device/native-platform';
import { Order } from '../../models';
import { TicketPrintService } from './ticket-print.service';

/**
 * One of the two lines needs a prescription, so the expected counts differ: 2 ticket lines, but 1
 * prescription mark.
 */
const order = {
  id: 62,
  status: 'new',
  created_at: '1st Jan 2027',
  total: 10,
  subtotal: 10,
  total_toshow: '$10.00',
  subtotal_toshow: '$10.00',
  user: { name: 'Lina Farah', mobile_number: '+15550300' },
  products: [
    {
      quantity: 2,
      total_toshow: '$8.00',
      vendor_product: { product: { title: 'Omeprazole', prescription_required: true } },
    },
    { quantity: 1, total_toshow: '$2.00', vendor_product: { product: { title: 'Plasters' } } },
  ],
  meta: {},
} as unknown as Order;

describe('TicketPrintService', () => {
  // The service reads the platform token while it is being constructed, so the provider has to be
  // in place before the inject call.
  function service(native: boolean): TicketPrintService {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideApiServiceFake(createApiServiceFake()),
        { provide: IS_NATIVE_PLATFORM, useValue: native },
      ],
    });
    return TestBed.inject(TicketPrintService);
  }

  beforeEach(() => seedSession());
  afterEach(() => {
    vi.restoreAllMocks();
    // Sheets hang directly on the body, outside any fixture, so one left by a failed test would
    // distort the next test's count.
    document.querySelectorAll('.print-sheet').forEach((sheet) => sheet.remove());
  });

  it('prints a sheet beside the app with the ticket, and removes it once printing has ended', () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    const printer = service(false);
    expect(printer.available).toBe(true);
    printer.print(order);
    expect(print).toHaveBeenCalledTimes(1);
    const sheet = document.querySelector('body > .print-sheet');
    expect(sheet?.querySelectorAll('[data-testid=ticket-line]')).toHaveLength(2);
    expect(sheet?.querySelectorAll('[data-testid=ticket-rx]')).toHaveLength(1);
    expect(sheet?.textContent).toContain('Lina Farah');

    // No afterprint followed the first print, so its sheet is still in place; the second call
    // removes it before adding its own, leaving 1 and not 2.
    printer.print(order);
    expect(document.querySelectorAll('body > .print-sheet')).toHaveLength(1);
    window.dispatchEvent(new Event('afterprint'));
    expect(document.querySelectorAll('body > .print-sheet')).toHaveLength(0);
  });

  it('offers nothing on a device, whose web view cannot print', () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    const printer = service(true);
    expect(printer.available).toBe(false);
    // Called although available is false, to prove that print itself returns early and does not
    // rely on a hidden button.
    printer.print(order);
    expect(print).not.toHaveBeenCalled();
    expect(document.querySelector('.print-sheet')).toBeNull();
  });
});
