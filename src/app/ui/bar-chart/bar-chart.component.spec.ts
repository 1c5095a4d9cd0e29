/*
 * Renders the chart with six axis values and two bars, then reads the resulting labels and inline
 * styles from the DOM. Both inputs are required, so they are set before the first change
 * detection.
 */
import { TestBed } from '@angular/core/testing';

import { BarChartComponent } from './bar-chart.component';

describe('BarChartComponent', () => {
  it('labels the rules from the top value down to the bottom one and stands each bar on the bottom rule', () => {
    const fixture = TestBed.createComponent(BarChartComponent);
    fixture.componentRef.setInput('range', [250, 200, 150, 100, 50, 0]);
    fixture.componentRef.setInput('bars', [
      { date: '10:00', percent: 80, price: '$222.50' },
      { date: '11:00', percent: 0, price: '' },
    ]);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;

    const ticks = Array.from(el.querySelectorAll<HTMLElement>('[data-testid="chart-axis-label"]'));
    // Six rules leave five gaps, so each stands 100 / 5 = 20% below the one before: index 3 gives
    // 60%.
    expect(ticks.map((tick) => [tick.textContent?.trim(), tick.style.top])).toEqual([
      ['250', '0%'],
      ['200', '20%'],
      ['150', '40%'],
      ['100', '60%'],
      ['50', '80%'],
      ['0', '100%'],
    ]);
    const bars = Array.from(el.querySelectorAll<HTMLElement>('[data-testid="chart-bar"]'));
    // A bar of zero still needs its column: a missing one would give undefined here, not '0%'.
    expect(bars.map((bar) => bar.querySelector<HTMLElement>('.column')?.style.height)).toEqual(['80%', '0%']);
    expect(bars[0].querySelector('[data-testid="chart-bar-date"]')?.textContent).toBe('10:00');
    expect(bars[0].querySelector('[data-testid="chart-bar-price"]')?.textContent).toBe('$222.50');
  });
});
