/*
 * Renders the order row with hand-built records in place of backend data and checks the resulting
 * DOM. One case feeds it a damaged item list and follows a tap through to the output; the other
 * makes the picture fail to load. The directive and the translate pipe are imported beside the
 * declared row because its template needs them, and with no translations loaded the pipe yields
 * the bare keys.
 */
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';

import { Order } from '../models';
import { FallbackPictureDirective } from './fallback-picture.directive';
import { OrderRowComponent } from './order-row.component';

describe('OrderRowComponent', () => {
  it('draws a record whose item list has holes, nulls and junk, and still opens it on tap', () => {
    TestBed.configureTestingModule({
      declarations: [OrderRowComponent],
      imports: [TranslatePipe, FallbackPictureDirective],
      providers: [provideTranslateService()],
    });
    // Of the four entries (a hole, null, a string, a real item) only the last may become a line,
    // and the slug is a number where text would be expected. The cast lets this malformed shape
    // past the type check.
    const order = {
      id: 7,
      status: 'new',
      // eslint-disable-next-line no-sparse-arrays
      products: [, null, 'x', { quantity: 2, vendor_product: { product: { title: 'Aspirin' } } }],
      payment: { payment_method: { slug: 3 } },
    } as unknown as Order;
    const fixture = TestBed.createComponent(OrderRowComponent);
    // Set before the first detectChanges, since reading a required input that has no value throws.
    fixture.componentRef.setInput('order', order);
    const opened = vi.fn();
    fixture.componentInstance.opened.subscribe(opened);
    fixture.detectChanges();

    const row = fixture.nativeElement as HTMLElement;
    const items = Array.from(row.querySelectorAll('.item')).map((item) => item.textContent?.trim());
    expect(items).toEqual(['Aspirin x2']);
    expect(row.querySelector('[data-testid="order-amount"]')?.textContent).toContain('payment_method_cod');
    row.querySelector('button')?.click();
    expect(opened).toHaveBeenCalledWith(order);
  });

  it("falls back to the placeholder picture when the order's picture cannot be loaded", () => {
    TestBed.configureTestingModule({
      declarations: [OrderRowComponent],
      imports: [TranslatePipe, FallbackPictureDirective],
      providers: [provideTranslateService()],
    });
    const order = {
      id: 8,
      status: 'new',
      products: [
        { quantity: 1, vendor_product: { product: { image_urls: ['https://files.test/gone.jpg'] } } },
      ],
    } as unknown as Order;
    const fixture = TestBed.createComponent(OrderRowComponent);
    fixture.componentRef.setInput('order', order);
    fixture.detectChanges();
    const picture = (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>(
      '[data-testid="order-picture"]',
    )!;
    // The error event is dispatched by hand, so the result does not depend on a real network
    // request failing.
    picture.dispatchEvent(new Event('error'));
    // The src property reads back as an absolute address, so only its end is matched.
    expect(picture.src).toMatch(/assets\/images\/plc_item_image\.png$/);
  });
});
