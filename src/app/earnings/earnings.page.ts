import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ChartBar } from '../ui/bar-chart/chart-bar';

interface SampleRow {
  title: string;
  /** Set when the title is a catalogue key rather than a sample name. */
  translateTitle?: boolean;
  detail: string;
  amount: string;
  captionKey: string;
}

/**
 * A fixed presentation of a store's earnings, made of sample figures: it asks for nothing and
 * none of its controls does anything. The live figures are on the insight screen and the wallet.
 */
@Component({
  selector: 'app-earnings',
  templateUrl: './earnings.page.html',
  styleUrls: ['./earnings.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EarningsPage {
  readonly periods = [
    { value: 'today', titleKey: 'today' },
    { value: 'week', titleKey: 'this_week' },
    { value: 'month', titleKey: 'this_month' },
    { value: 'year', titleKey: 'this_year' },
  ];

  readonly totalEarning = '$ 590.0';
  readonly range = [250, 200, 150, 100, 50, 0];
  readonly bars: readonly ChartBar[] = [
    { date: '10:00', percent: 80, price: ' $222.50' },
    { date: '11:00', percent: 40, price: '$152.50' },
    { date: '12:00', percent: 90, price: '$300.50' },
    { date: '10:00', percent: 70, price: '$222.50' },
    { date: '10:00', percent: 80, price: '$222.50' },
  ];
  readonly rows: readonly SampleRow[] = [
    {
      title: 'Maya Collins',
      detail: '3 items | 30 Jun 2018, 11:59',
      amount: '$5.20',
      captionKey: 'earnings',
    },
    {
      title: 'Yusuf Karim',
      detail: '2 items | 30 Jun 2018, 10:38',
      amount: '$5.20',
      captionKey: 'earnings',
    },
    {
      title: 'sent_to_bank',
      translateTitle: true,
      detail: ' 10 Jun 2018, 09:12',
      amount: '-$100.00',
      captionKey: 'sent_to_bank',
    },
  ];
}
