/** One bar of a bar chart, ready to draw. */
export interface ChartBar {
  /** Label under the bar. */
  date: string;
  /** Height as a percentage of the chart area, 0 to 100. */
  percent: number;
  /** Label on top of the bar; may be empty. */
  price: string;
}

/** What a chart draws: the six axis values from top to bottom and the bars in order. */
export interface ChartSeries {
  range: readonly (number | string)[];
  bars: readonly ChartBar[];
}
