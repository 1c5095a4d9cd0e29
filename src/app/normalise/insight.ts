import { OrderInsight } from '../models';
import { isRecord, roundTo2 } from './values';

export function setupOrderInsight(insight: OrderInsight): void {
  if (!isRecord(insight)) return;
  for (const field of ['orders', 'items_sold', 'revenue'] as const) {
    if (!insight[field]) insight[field] = 0;
  }
  insight.revenue = roundTo2(insight.revenue);
  // A missing series is one without points: the screen says there is no data, never draws any.
  if (!Array.isArray(insight.chart_data)) insight.chart_data = [];
  if (!Array.isArray(insight.items_sold_chart)) insight.items_sold_chart = [];
}
