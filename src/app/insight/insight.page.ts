/*
 * Reads the store's figures for the chosen period and keeps them in signals, from which the chart
 * is derived and the CSV export is built. Start and period changes both lead to loadInsight, which
 * drops pending answers and sends the earnings and order reads side by side. Each answer is stored
 * twice, as raw points for the export and as a drawn series for the chart. A failed read leaves
 * the earlier values in place and reports to the recovery, which calls loadInsight again without
 * the toast.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { ChartSeries } from '../ui/bar-chart/chart-bar';
import { Constants } from '../constants';
import { csvFileName } from '../format/csv';
import { FileShareService } from '../device/file-share.service';
import { logFailure } from '../logger';
import { ChartPoint, InsightRequest } from '../models';
import { isRecord, toNumber } from '../normalise/values';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { RequestHolder } from '../screen-kit/request-holder';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { InsightFigures, insightCsv } from './insight-csv';
import {
  BestSeller,
  ChartType,
  INSIGHT_PERIODS,
  InsightPeriod,
  SeriesOptions,
  getInsightRequest,
  emptySeries,
  prepareSeries,
  rankBestSellers,
  roundHalfAway,
} from './insight-rules';

const CHART_TYPES: readonly { type: ChartType; titleKey: string }[] = [
  { type: 'orders', titleKey: 'orders' },
  { type: 'items_sold', titleKey: 'items_sold' },
  { type: 'earnings', titleKey: 'earnings' },
];

const pointsOf = (points: unknown): ChartPoint[] => (Array.isArray(points) ? points : []);
/**
 * The request here is a filler: insightCsv consults it per point, and there are none.
 */
const NO_POINTS: InsightFigures['series']['orders'] = { request: getInsightRequest('today'), points: [] };

/** A series as drawn; a period without points is an empty chart, never invented bars. */
function seriesOf(points: unknown, options: SeriesOptions): ChartSeries {
  // Without points prepareSeries would give an axis of six zeros, which reads like a measured
  // result; the empty series has blank labels instead.
  const series = prepareSeries(pointsOf(points), options);
  return series.bars.length ? series : emptySeries();
}

/**
 * The store's sales dashboard for a chosen period: orders, items sold and earnings, a chart of
 * the one picked, and the six best-selling items. A new period drops the answers still on their
 * way for the one before, so what shows is always the latest period's.
 */
@Component({
  selector: 'app-insight',
  templateUrl: './insight.page.html',
  styleUrls: ['./insight.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsightPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  private readonly uiElementService = inject(UiElementService);
  private readonly navCtrl = inject(NavController);
  private readonly files = inject(FileShareService);
  private readonly requests = new RequestHolder();
  /**
   * Kept apart from the other holder so that a period change can drop the figures' reads without
   * cancelling the best-seller read, which does not depend on the period.
   */
  private readonly periodRequests = new RequestHolder();

  readonly periods = INSIGHT_PERIODS;
  readonly chartTypes = CHART_TYPES;
  readonly duration = signal<InsightPeriod>('today');
  readonly showChartType = signal<ChartType>('orders');
  readonly currencyIcon = signal('');

  /** Figures and series are null until read: nothing unread is shown as 0. */
  readonly orders = signal<number | null>(null);
  readonly itemsSold = signal<number | null>(null);
  readonly totalEarnings = signal<number | null>(null);
  readonly orderSeries = signal<ChartSeries | null>(null);
  readonly itemSeries = signal<ChartSeries | null>(null);
  readonly earningSeries = signal<ChartSeries | null>(null);
  /** A read of the period failed; what was shown stays, and it is read again by itself. */
  readonly recovery = new ReachRecovery(() => this.loadInsight(false));
  /**
   * Names of the reads that failed since the last loadInsight. If earnings fail and orders then
   * succeed, the set still holds one name and the recovery is not told of success.
   */
  private readonly failedReads = new Set<string>();
  readonly productsBestSelling = signal<BestSeller[]>([]);
  /** The points of each series as they came, with the request they answered: what an export holds. */
  private readonly points = signal<InsightFigures['series']>({
    orders: NO_POINTS,
    items_sold: NO_POINTS,
    earnings: NO_POINTS,
  });

  private readonly shownSeries = computed(() => {
    switch (this.showChartType()) {
      case 'items_sold':
        return this.itemSeries();
      case 'earnings':
        return this.earningSeries();
      default:
        return this.orderSeries();
    }
  });
  /**
   * An unread series is drawn like an empty one; chartEmpty tells them apart, because null has no
   * bar count to equal 0.
   */
  readonly chartDataToShow = computed(() => this.shownSeries() ?? emptySeries());
  /** The series was read and holds nothing for the period. */
  readonly chartEmpty = computed(() => this.shownSeries()?.bars.length === 0);

  ngOnInit(): void {
    // Set before any read, since the icon is written into the bars' price texts when the earnings
    // arrive and later changes would not reach them.
    this.currencyIcon.set(AppHelper.getSetting('currency_icon'));
    // Month names under the bars and the loading toast are catalogue texts.
    this.requests.hold(this.translate.get('loading').pipe(take(1)), {
      // The reads start even when the text lookup fails, so missing translations do not hold back
      // the figures.
      next: () => this.start(),
      error: () => this.start(),
    });
  }

  onPeriodChange(value: unknown): void {
    // The selector's value is untyped, so it counts only if it matches a known period; an unknown
    // one or the current one triggers no read.
    const period = INSIGHT_PERIODS.find((entry) => entry.value === value)?.value;
    if (!period || period === this.duration()) return;
    // Must come before loadInsight, which derives its request from this signal.
    this.duration.set(period);
    this.loadInsight();
  }

  changeChartType(type: ChartType): void {
    // No read is needed: all three series are loaded together, and the computed chart follows this
    // signal.
    this.showChartType.set(type);
  }

  /** The period's figures as a spreadsheet file, as the chart and the best-seller list show them. */
  async exportFigures(): Promise<void> {
    const text = (key: string): string => this.translate.instant(key);
    const period = INSIGHT_PERIODS.find((entry) => entry.value === this.duration())?.titleKey ?? '';
    const today = new Date().toISOString().slice(0, 10);
    const name = csvFileName([this.session.profile()?.name ?? '', text('insight'), text(period), today]);
    // Uses the raw points rather than the drawn series, so totals are not rounded to whole numbers
    // as they are on the bars.
    const content = insightCsv({ series: this.points(), bestSellers: this.productsBestSelling() }, text);
    try {
      await this.files.hand({ name, type: 'text/csv;charset=utf-8', content }, text('export_csv'));
    } catch (error) {
      logFailure('exportInsight', error);
      void this.uiElementService.presentToast(text('export_failed'));
    }
  }

  navTransactions(): void {
    void this.navCtrl.navigateRoot('wallet');
  }

  private start(): void {
    this.loadInsight();
    this.loadProductsByType();
  }

  /** `announce`: the "Loading" toast, left out when it is a retry after a failure. */
  private loadInsight(announce = true): void {
    // Releasing comes first, so that an answer for the previous period cannot land among the new
    // ones; its failures are forgotten with it.
    this.periodRequests.releaseAll();
    this.failedReads.clear();
    // Built anew on every load, so a retry of "today" asks up to the hour it runs in. Both reads
    // share it, which keeps their slots alike.
    const request = getInsightRequest(this.duration());
    this.loadInsightEarnings(request, announce);
    this.loadInsightOrders(request);
  }

  private readSucceeded(name: string): void {
    this.failedReads.delete(name);
    if (!this.failedReads.size) this.recovery.succeeded();
  }

  private readFailed(name: string, error: unknown): void {
    logFailure(name, error);
    this.failedReads.add(name);
    this.recovery.failed();
  }

  private loadInsightEarnings(request: InsightRequest, announce: boolean): void {
    if (announce) void this.uiElementService.presentToast(this.translate.instant('loading'), 'bottom');
    this.periodRequests.hold(this.api.getInsightEarning(request), {
      next: (answer) => {
        // An answer that is not a record counts as read, with an empty series, rather than as a
        // failure.
        const record = isRecord(answer) ? answer : {};
        this.totalEarnings.set(roundHalfAway(toNumber(record['total_earnings']), 0));
        const earnings = { request, points: pointsOf(record['earnings_chart_data']) };
        // Replaces the earnings alone and spreads the rest, because the two reads may finish in
        // either order.
        this.points.update((shown) => ({ ...shown, earnings }));
        this.earningSeries.set(seriesOf(record['earnings_chart_data'], this.seriesOptions(request, true)));
        this.readSucceeded('getInsightEarning');
      },
      error: (error) => this.readFailed('getInsightEarning', error),
    });
  }

  private loadInsightOrders(request: InsightRequest): void {
    const vendorId = this.session.profile()?.id;
    // Without a profile id nothing is asked, and the order figures stay as they were.
    if (vendorId === undefined) return;
    this.periodRequests.hold(this.api.getInsightOrder(vendorId, request), {
      next: (insight) => {
        this.orders.set(toNumber(insight.orders));
        this.itemsSold.set(toNumber(insight.items_sold));
        const orders = { request, points: pointsOf(insight.chart_data) };
        const items = { request, points: pointsOf(insight.items_sold_chart) };
        // One answer feeds two series, both stored with the request that explains their slots.
        this.points.update((shown) => ({ ...shown, orders, items_sold: items }));
        const options = this.seriesOptions(request, false);
        this.orderSeries.set(seriesOf(insight.chart_data, options));
        this.itemSeries.set(seriesOf(insight.items_sold_chart, options));
        this.readSucceeded('getInsightOrder');
      },
      error: (error) => this.readFailed('getInsightOrder', error),
    });
  }

  private loadProductsByType(): void {
    const vendorId = this.session.profile()?.id;
    if (vendorId === undefined) return;
    this.requests.hold(this.api.getBestProducts(vendorId, Constants.SCOPE_ECOMMERCE, 'best-seller'), {
      next: (page) => this.productsBestSelling.set(rankBestSellers(page.data)),
      // A failure here is logged but not reported to the recovery, so the list is not read again
      // by itself.
      error: (error) => logFailure('getBestProducts', error),
    });
  }

  /**
   * Leaving currencyIcon undefined is what marks a plain count: prepareSeries then keeps two
   * decimals on the axis and puts no icon before the values.
   */
  private seriesOptions(request: InsightRequest, money: boolean): SeriesOptions {
    return {
      request,
      text: (key) => this.translate.instant(key),
      currencyIcon: money ? this.currencyIcon() : undefined,
    };
  }
}
