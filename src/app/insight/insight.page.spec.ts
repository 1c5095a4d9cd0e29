/*
 * Renders the insight page through its real module with faked API, navigation and file sharing,
 * and checks it from the outside: the texts on screen, the calls made and the file handed over.
 * Stubs decide what each read answers, so they are set before the action that starts the read, be
 * it opening the page, changing the period or waiting for a retry.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import {
  ApiServiceFake,
  FakeFileShareService,
  NavControllerFake,
  createApiServiceFake,
  createNavControllerFake,
  httpFailure,
  provideFileShareFake,
  seedSession,
  renderScreen,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { EarningInsight, OrderInsight, Product } from '../models';
import { InsightPageModule } from './insight.module';
import { InsightPage } from './insight.page';

const VENDOR_ID = 7;

/**
 * Items sold are twice the orders, in the headline as well as in the chart, so a mix-up of the two
 * series shows up in the numbers.
 */
const orderInsight = (orders: number, chart: { period: number | string; total: number }[]): OrderInsight => ({
  orders,
  items_sold: orders * 2,
  revenue: 0,
  chart_data: chart,
  items_sold_chart: chart.map((point) => ({ ...point, total: point.total * 2 })),
});

describe('InsightPage', () => {
  let api: ApiServiceFake;
  let nav: NavControllerFake;
  let files: FakeFileShareService;
  let fixture: ComponentFixture<InsightPage>;

  // The first reads start while the page renders here. A stub changed after this call affects
  // later reads, as the export test relies on.
  function open(): InsightPage {
    ({ fixture } = renderScreen(InsightPage, {
      module: InsightPageModule,
      api,
      nav,
      providers: [provideFileShareFake(files)],
    }));
    return fixture.componentInstance;
  }

  const figures = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('[data-testid="tab-figure"]')].map((node: Element) =>
      node.textContent?.trim(),
    );

  // The profile needs an id, since the page skips the order and best-seller reads without one. The
  // currency icon is read once at start, so the setting has to exist before open().
  beforeEach(() => {
    seedSession({ id: VENDOR_ID, name: 'Store', user: { id: 3 } } as never);
    AppHelper.setSettings([{ key: 'currency_icon', value: '$' }]);
    api = createApiServiceFake();
    nav = createNavControllerFake();
    files = new FakeFileShareService();
  });

  it('asks the current day by hour, shows the answered figures and asks the best sellers once', () => {
    api.getInsightOrder.mockReturnValue(of(orderInsight(5, [{ period: 0, total: 2 }])));
    api.getInsightEarning.mockReturnValue(of({ total_earnings: 99.5, earnings_chart_data: [] }));
    open();
    fixture.detectChanges();
    const request = { duration: 'hours', limit: new Date().getHours() };
    expect(api.getInsightOrder).toHaveBeenCalledWith(VENDOR_ID, request);
    expect(api.getInsightEarning).toHaveBeenCalledWith(request);
    expect(figures()).toEqual(['5', '10', '$100']);
    expect(api.getBestProducts).toHaveBeenCalledExactlyOnceWith(VENDOR_ID, 'ecommerce', 'best-seller');
  });

  // The subjects keep the first period's answers pending until the month's have landed. Were the
  // old subscriptions still alive, the late 2 and 1 would overwrite 30 and 400.
  it('applies only the answers of the latest period', () => {
    const hourly = { orders: new Subject<OrderInsight>(), earnings: new Subject<EarningInsight>() };
    api.getInsightOrder.mockReturnValueOnce(hourly.orders);
    api.getInsightEarning.mockReturnValueOnce(hourly.earnings);
    const screen = open();

    api.getInsightOrder.mockReturnValue(of(orderInsight(30, [{ period: 1, total: 30 }])));
    api.getInsightEarning.mockReturnValue(of({ total_earnings: 400, earnings_chart_data: [] }));
    screen.onPeriodChange('month');
    hourly.orders.next(orderInsight(2, [{ period: 3, total: 2 }]));
    hourly.earnings.next({ total_earnings: 1, earnings_chart_data: [] });
    fixture.detectChanges();

    expect(api.getInsightOrder).toHaveBeenLastCalledWith(VENDOR_ID, { duration: 'months', limit: 12 });
    expect(figures()).toEqual(['30', '60', '$400']);
    expect(screen.orderSeries()?.bars.map((bar) => bar.date)).toEqual(['jan']);
    // Changing the period reads the figures again but leaves the best sellers alone.
    expect(api.getBestProducts).toHaveBeenCalledTimes(1);
  });

  // The headline count and the chart come from separate fields of one answer, so 5 orders can
  // stand above a chart without points.
  it('keeps the headline figures but says "No data for this period" in an empty chart without a series', () => {
    api.getInsightOrder.mockReturnValue(of(orderInsight(5, [])));
    const screen = open();
    fixture.detectChanges();
    expect(screen.orders()).toBe(5);
    expect(screen.chartDataToShow().bars).toEqual([]);
    expect(fixture.nativeElement.querySelectorAll('[data-testid="chart-bar"]')).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('[data-testid="chart-empty"]')?.textContent).toContain(
      'insight_no_data',
    );
  });

  describe('out of reach of the server', () => {
    // The page reads again by itself after a delay, so the clock is faked to step past it without
    // waiting.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows no figure it has not read, says so, and fills in by itself', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.getInsightOrder.mockReturnValue(httpFailure(0));
      api.getInsightEarning.mockReturnValue(httpFailure(0));
      open();
      fixture.detectChanges();
      const offline = () => fixture.nativeElement.querySelector('[data-testid="insight-offline"]');
      expect(figures()).toEqual(['—', '—', '—']);
      expect(offline()).not.toBeNull();
      // An unread series is null, which differs from one read and found empty, so the "no data"
      // text must stay away while the server is out of reach.
      expect(fixture.nativeElement.querySelector('[data-testid="chart-empty"]')).toBeNull();
      expect(fixture.nativeElement.querySelectorAll('[data-testid="chart-bar"]')).toHaveLength(0);

      // The retry calls the API anew and therefore gets these answers; they have to be in place
      // before the clock moves on.
      api.getInsightOrder.mockReturnValue(of(orderInsight(5, [{ period: 0, total: 2 }])));
      api.getInsightEarning.mockReturnValue(of({ total_earnings: 99.5, earnings_chart_data: [] }));
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(figures()).toEqual(['5', '10', '$100']);
      expect(offline()).toBeNull();
    });
  });

  it('shows the wallet link only under the earnings chart and opens the wallet as the root page', () => {
    const screen = open();
    const link = () => fixture.nativeElement.querySelector('[data-testid="view-all-transactions"]');
    expect(link()).toBeNull();
    screen.changeChartType('earnings');
    fixture.detectChanges();
    link().click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('wallet');
    screen.changeChartType('items_sold');
    fixture.detectChanges();
    expect(link()).toBeNull();
  });

  it('lists the six best sellers with the counts they were ranked by', () => {
    // Seven products for six places. The second has no count of its own and is ranked by its
    // offer's 8, landing between 9 and 5, while the one that sold 1 drops out.
    const products = [5, 0, 9, 1, 2, 3, 4].map(
      (sells, index) =>
        ({
          id: index + 1,
          title: `Item ${index + 1}`,
          sells_count: sells,
          vendor_products: sells === 0 ? [{ sells_count: 8 }] : [],
          image_urls: ['x.png'],
        }) as unknown as Product,
    );
    api.getBestProducts.mockReturnValue(of({ data: products }));
    open();
    fixture.detectChanges();
    const sales = [...fixture.nativeElement.querySelectorAll('[data-testid="best-seller-sales"]')].map(
      (node: Element) => node.textContent?.trim(),
    );
    expect(sales).toEqual(['9 sales', '8 sales', '5 sales', '4 sales', '3 sales', '2 sales']);
  });

  // Opening reads today's figures, both with success; the switch to the week then succeeds for
  // orders and fails for earnings. The export therefore mixes orders of the 15th with earnings
  // still held from the 14th, just as the chart does, and writes 20.25 unrounded.
  it("exports the figures the chart shows for the period, keeping a failed period's series as shown", async () => {
    api.getInsightOrder.mockReturnValue(of(orderInsight(3, [{ period: '2027-03-14', total: 3 }])));
    api.getInsightEarning.mockReturnValue(
      of({ total_earnings: 20, earnings_chart_data: [{ period: '2027-03-14', total: 20.25 }] }),
    );
    const screen = open();
    api.getInsightEarning.mockReturnValue(httpFailure(500));
    api.getInsightOrder.mockReturnValue(of(orderInsight(4, [{ period: '2027-03-15', total: 4 }])));
    screen.onPeriodChange('week');
    await screen.exportFigures();
    const [{ file }] = files.handed;
    expect(file.name).toMatch(/^Store - insight - weekly - \d{4}-\d{2}-\d{2}\.csv$/);
    expect(files.lastRows()).toEqual([
      ['csv_series', 'csv_period', 'csv_item', 'csv_value'],
      ['orders', '2027-03-15', '', '4'],
      ['items_sold', '2027-03-15', '', '8'],
      ['earnings', '2027-03-14', '', '20.25'],
    ]);
  });
});
