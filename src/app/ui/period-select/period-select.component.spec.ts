/*
 * Renders the selector with one period on offer and no chosen value, then reads the `placeholder`
 * property straight off the `ion-select` element.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { PeriodSelectComponent } from './period-select.component';

describe('PeriodSelectComponent', () => {
  it('shows its placeholder while no period is chosen, never an empty pill', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(PeriodSelectComponent);
    fixture.componentRef.setInput('periods', [{ value: 'today', titleKey: 'today' }]);
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLElement & {
      placeholder?: string;
    };
    // No translations are registered, so the pipe hands back the key itself and the test compares
    // with `period`.
    expect(select.placeholder).toBe('period');
  });
});
