/*
 * Fills gaps in an insight record in place, so figures are numbers or kept values and both charts
 * are arrays.
 */
import { ChartPoint, OrderInsight } from '../models';
import { isRecord, roundTo2 } from './values';

const PLACEHOLDER_BARS = 5;

/** Bars the insight screen draws while the backend has no series. */
export function placeholderChart(): ChartPoint[] {
  return Array.from({ length: PLACEHOLDER_BARS }, () => ({ period: '0', total: '10' }));
}

export function setupOrderInsight(insight: OrderInsight): void {
  if (!isRecord(insight)) return;
  for (const field of ['orders', 'items_sold', 'revenue'] as const) {
    // Runs before the rounding below, so a null, missing or NaN revenue is rounded as 0.
    if (!insight[field]) insight[field] = 0;
  }
  insight.revenue = roundTo2(insight.revenue);
  if (!Array.isArray(insight.chart_data)) insight.chart_data = placeholderChart();
  if (!Array.isArray(insight.items_sold_chart)) insight.items_sold_chart = placeholderChart();
}
