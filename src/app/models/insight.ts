/**
 * Gives the data shapes of order and earning insights, whose chart series are lists of period and
 * total pairs, and their request.
 */
export interface ChartPoint {
  period: string | number;
  total: number | string;
}

export interface OrderInsight {
  orders: number;
  items_sold: number;
  revenue: number;
  chart_data: ChartPoint[];
  items_sold_chart: ChartPoint[];
  [key: string]: unknown;
}

export interface EarningInsight {
  total_earnings?: number;
  earnings_chart_data?: ChartPoint[];
  [key: string]: unknown;
}

export interface InsightRequest {
  duration: string;
  limit: number;
}
