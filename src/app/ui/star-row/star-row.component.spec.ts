/*
 * Renders the row once per rating and checks the printed figure together with the stars that carry
 * the `lit` class.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { StarRowComponent } from './star-row.component';

describe('StarRowComponent', () => {
  // A star needs its whole number reached, so 0.5 prints as it is but lights none; 'junk' is no
  // number and counts as 0.
  it.each([
    [3.5, '3.5', [true, true, true, false, false]],
    [5, '5', [true, true, true, true, true]],
    [0.5, '0.5', [false, false, false, false, false]],
    ['junk', '0', [false, false, false, false, false]],
  ])('a rating of %s lights the stars it reaches', (rating, shown, lit) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(StarRowComponent);
    fixture.componentRef.setInput('rating', rating);
    fixture.detectChanges();
    const row = fixture.nativeElement as HTMLElement;
    expect(row.querySelector('.value')?.textContent).toBe(shown);
    const stars = Array.from(row.querySelectorAll('[data-testid=star]'));
    // The stars come in page order, so each boolean in the table stands for one star from left to
    // right.
    expect(stars.map((star) => star.classList.contains('lit'))).toEqual(lit);
  });
});
