/*
 * Checks which notice appears under an empty past tab once no search is running, and that retrying
 * reaches the filter's recovery. A stub of signals stands in for the filter, so each row of the
 * table differs only in whether the search was cut off.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { NewOrdersPageModule } from './new-orders.module';
import { OrderFilter } from './order-filter';
import { OrderSearchStatusComponent } from './order-search-status.component';

describe('OrderSearchStatusComponent', () => {
  it.each([
    ['halted by a failed page', true, ['order-search-offline']],
    ['through all pages without a match', false, ['order-search-none']],
  ])('a past search %s says so', (_case, cutOff, shown) => {
    const retryNow = vi.fn();
    // Holds just the members the template reads in these cases. With canSearchOlder false, the
    // no-match notice has no extra button whose test id would join the list.
    const filter = {
      searchingOlder: signal(false),
      filtering: signal(true),
      canSearchOlder: signal(false),
      cutOff: signal(cutOff),
      recovery: { retryNow },
    } as unknown as OrderFilter;
    TestBed.configureTestingModule({
      imports: [NewOrdersPageModule],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(OrderSearchStatusComponent);
    fixture.componentRef.setInput('filter', filter);
    fixture.componentRef.setInput('tab', 'past');
    fixture.componentRef.setInput('empty', true);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const ids = Array.from(root.querySelectorAll('[data-testid^=order-search]')).map((el) =>
      el.getAttribute('data-testid'),
    );
    expect(ids).toEqual(shown);
    // Without the offline notice there is no retry button, so the optional call skips the click
    // and the count stays 0.
    root.querySelector<HTMLElement>('[data-testid=retry]')?.click();
    expect(retryNow).toHaveBeenCalledTimes(cutOff ? 1 : 0);
  });
});
