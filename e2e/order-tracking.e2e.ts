/*
 * Browser tests for the map that follows a courier to the customer. New courier positions go in
 * through the sandbox's control endpoint, and the resulting movement is measured in the page,
 * frame by frame. Measurements are taken relative to the store pin, and a pixels-per-degree scale
 * turns known coordinates into the same kind of offset, so the two can be compared even while the
 * map pans. The map must be open before the scale is measured, and the scale holds only as long as
 * the zoom stays the same. Other tests cover pressing markers, leaving the map, calling the
 * courier and a store without a position.
 */
import type { Locator, Page } from '@playwright/test';

import { control } from './support/control';
import { expect, test } from './support/fixtures';
import { orderOnItsWay, openTracking, realtimeAt, tracking } from './helpers/tracking';

interface LatLng {
  lat: number;
  lng: number;
}
interface Point {
  x: number;
  y: number;
}
/**
 * The inherited x and y are the courier's offset from the store pin in CSS pixels, with y growing
 * downwards. t comes from performance.now() in milliseconds and is useful only for differences.
 */
interface Sample extends Point {
  t: number;
  /** Where the store pin is on screen: it moves only when the map pans. */
  pin: Point;
}

/**
 * The new store names itself and sends its documents, as its owner would in the app, but has not
 * placed itself on the map yet: its orders come without a store position.
 */
async function completeWithoutPosition(page: Page, url: string): Promise<void> {
  const login = await page.request.post(`${url}/control/login`, { data: { phone: '+15550101' } });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const profile = (await (await page.request.get(`${url}/api/vendors`, { headers })).json()) as {
    id: number;
    latitude: unknown;
  };
  // The precondition of the test that uses this: the store must start without a position. An
  // absent field counts the same as null.
  expect(profile.latitude ?? null).toBeNull();
  const document = `${url}/api/pictures/documents/national-id.svg`;
  // Only the name and the documents are sent. Adding a latitude or longitude here would defeat the
  // purpose, since the orders would then carry a store position.
  const saved = await page.request.put(`${url}/api/vendors/${profile.id}`, {
    headers,
    data: {
      name: 'Saleh Pharmacy',
      meta: { documents: { national_id: document, pharmacy_license: document, business_license: document } },
    },
  });
  expect(saved.ok()).toBe(true);
}

/**
 * Several toasts can be in the DOM at once while one is closing; the last is the latest.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * The pin has no test id, unlike the other markers, so it is found by its map pane and inline
 * opacity. startSampling repeats this selector because its code runs inside the page, where this
 * locator is out of reach; change both together.
 */
const storePin = (page: Page) =>
  page.locator('app-order-tracking [data-pane=overlayMouseTarget] img[style*="opacity: 1"]');

/** The places the order names, read back from the realtime copy the app also received. */
async function placesOf(page: Page, url: string, orderId: number) {
  const data = (await realtimeAt(page.request, url, `vendors/1/orders/${orderId}/data`)) as {
    vendor: { latitude: string; longitude: string };
    address: { latitude: string; longitude: string };
    user: { name: string };
    delivery: { delivery: { latitude: number; longitude: number } };
  };
  // Store and customer coordinates arrive as strings, the courier's as numbers. Converting all of
  // them makes later sums such as courier.lat + 0.01 add numbers instead of joining text.
  const at = (lat: unknown, lng: unknown): LatLng => ({ lat: Number(lat), lng: Number(lng) });
  return {
    store: at(data.vendor.latitude, data.vendor.longitude),
    customer: at(data.address.latitude, data.address.longitude),
    courier: at(data.delivery.delivery.latitude, data.delivery.delivery.longitude),
    customerName: data.user.name,
  };
}

/**
 * Records, on every frame, the courier marker's centre relative to the store pin's point (so
 * panning cancels out), and the pin's own place. Read with `samples(page)`.
 */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const recorded: unknown[] = [];
    // Kept on window so that later evaluate calls can reach it. Loading a new document would lose
    // the recording.
    (window as unknown as { __samples: unknown[] }).__samples = recorded;
    const frame = (): void => {
      const courier = document.querySelector('app-order-tracking [data-testid=partner-marker]');
      const pin = document.querySelector(
        'app-order-tracking [data-pane=overlayMouseTarget] img[style*="opacity: 1"]',
      );
      // A frame in which either marker is missing is skipped, so every sample has both positions.
      if (courier && pin) {
        const c = courier.getBoundingClientRect();
        const p = pin.getBoundingClientRect();
        // The pin marks its place with the middle of its bottom edge, whereas the courier marker
        // is measured at its centre.
        const pinPoint = { x: p.left + p.width / 2, y: p.bottom };
        recorded.push({
          t: performance.now(),
          x: c.left + c.width / 2 - pinPoint.x,
          y: c.top + c.height / 2 - pinPoint.y,
          pin: pinPoint,
        });
      }
      // Asks for the next frame even when nothing was recorded, so sampling goes on through gaps
      // and runs for as long as the document lives.
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * A snapshot of everything recorded so far. The array in the page keeps growing, so a test that
 * needs one consistent history reads it once into a variable.
 */
const samples = (page: Page): Promise<Sample[]> =>
  page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples.slice());

/** Screen pixels per degree, from the customer marker and the store pin, whose places are known. */
async function scaleOf(page: Page, store: LatLng, customer: LatLng): Promise<Point> {
  const c = await tracking(page, 'customer-marker').boundingBox();
  const p = await storePin(page).boundingBox();
  if (!c || !p) throw new Error('markers not on screen');
  // Pixel distance divided by distance in degrees: a customer 200 pixels right of the store and
  // 0.02 degrees east gives 10000 per degree. Latitude grows northwards but screen y grows
  // downwards, so the y factor is negative. The two places must differ in both coordinates, or
  // this divides by zero.
  return {
    x: (c.x + c.width / 2 - (p.x + p.width / 2)) / (customer.lng - store.lng),
    y: (c.y + c.height / 2 - (p.y + p.height)) / (customer.lat - store.lat),
  };
}

/**
 * The sign of the scale does the turning: with a y factor of -20000, a place 0.01 degrees north of
 * the store gets y = -200, which is up the screen.
 */
const relative = (place: LatLng, store: LatLng, scale: Point): Point => ({
  x: (place.lng - store.lng) * scale.x,
  y: (place.lat - store.lat) * scale.y,
});
const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

const report = (page: Page, url: string, place: LatLng) =>
  control(page.request, url, 'partners/1/location', { latitude: place.lat, longitude: place.lng });

/**
 * Opens the map of a new order on its way and starts sampling the courier. `at` gives where a place
 * lies relative to the store pin; `last` the latest sample.
 */
async function followCourier(page: Page, url: string) {
  const orderId = await orderOnItsWay(page.request, url);
  await openTracking(page, url, orderId);
  const { store, customer, courier } = await placesOf(page, url, orderId);
  const scale = await scaleOf(page, store, customer);
  await startSampling(page);
  // Waits for the first recorded frame, because `last` assumes that there is at least one sample.
  await expect.poll(async () => (await samples(page)).length).toBeGreaterThan(0);
  return {
    courier,
    // Panning does not disturb this, but a change of zoom after the scale was measured would make
    // the results wrong.
    at: (place: LatLng): Point => relative(place, store, scale),
    last: async (): Promise<Sample> => (await samples(page)).at(-1)!,
  };
}

test.describe('order tracking map', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('shows the store, customer, courier and route, and names each marker pressed', async ({
    page,
    sandbox,
  }) => {
    const orderId = await orderOnItsWay(page.request, sandbox.url);
    await openTracking(page, sandbox.url, orderId);
    const { customerName, store } = await placesOf(page, sandbox.url, orderId);
    await expect(tracking(page, 'partner-name')).toHaveText('Daniel Ortiz');
    await expect(tracking(page, 'partner')).toContainText('Delivery Partner');
    await expect(tracking(page, 'call')).toBeVisible();
    await expect(tracking(page, 'chat')).toBeEnabled();
    await expect(tracking(page, 'please-connect')).toBeHidden();
    await expect(page.locator('app-order-tracking polyline[stroke="#279411"]')).toHaveAttribute(
      'stroke-width',
      '5',
    );
    await expect(tracking(page, 'customer-marker').locator('img')).toHaveAttribute('src', /\/users\//);
    await expect(tracking(page, 'partner-marker').locator('img')).toHaveAttribute('src', /daniel-ortiz/);

    const pressed = async (marker: Locator, name: string): Promise<void> => {
      await marker.click();
      await expect(toast(page)).toHaveText(name);
      // The toast may lie over the next marker until it is gone.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    };
    await pressed(storePin(page), 'Cedar Pharmacy');
    await pressed(tracking(page, 'customer-marker'), customerName);
    // The map shows the route; the courier comes into view once it reports from near the store.
    await report(page, sandbox.url, { lat: store.lat + 0.002, lng: store.lng + 0.002 });
    await expect(tracking(page, 'partner-marker')).toBeInViewport();
    await pressed(tracking(page, 'partner-marker'), 'Daniel Ortiz');
  });

  test('glides the courier to a new position over about a second and pans there', async ({
    page,
    sandbox,
  }) => {
    const { courier, at, last } = await followCourier(page, sandbox.url);
    const before = await last();
    // Checks the measuring itself before relying on it: the marker must be where the scale says
    // the courier's known position lies, within 2 pixels.
    expect(distance(before, at(courier))).toBeLessThan(2);

    // Only the latitude changes, so the way leads straight up and the later checks can look at y
    // alone.
    const target = { lat: courier.lat + 0.01, lng: courier.lng };
    await report(page, sandbox.url, target);
    const end = at(target);
    await expect.poll(async () => distance(await last(), end)).toBeLessThan(2);

    // The glide is judged afterwards from the whole recording, because reading positions live
    // would miss frames.
    const seen = await samples(page);
    const moving = seen.filter((sample) => distance(sample, before) > 0.5);
    const arrived = seen.findIndex((sample) => distance(sample, end) < 0.5);
    // Time from the first frame that had left the start to the first one at the target: 1200 and
    // 2150 would give 950 milliseconds. If nothing moved the result is 0 and fails the next check.
    const glide = moving[0] ? seen[arrived]!.t - moving[0].t : 0;
    expect(glide).toBeGreaterThan(600);
    // Counts distinct whole-pixel heights on the way, so a few large hops spread over the same
    // time would not pass as a glide.
    expect(new Set(moving.map((sample) => Math.round(sample.y))).size).toBeGreaterThan(10);
    // Northwards only: up the screen, never back down.
    for (let i = 1; i < moving.length; i++) expect(moving[i]!.y).toBeLessThanOrEqual(moving[i - 1]!.y + 0.5);
    // The pin's own place on screen changes only when the map pans, so this shows that the map
    // followed the courier.
    expect(distance(seen.at(-1)!.pin, before.pin)).toBeGreaterThan(5);
  });

  test('ends on the second of two quick reports without jumping back', async ({ page, sandbox }) => {
    const { courier, at, last } = await followCourier(page, sandbox.url);
    const start = at(courier);
    const first = { lat: courier.lat + 0.01, lng: courier.lng };
    const second = { lat: courier.lat + 0.01, lng: courier.lng + 0.01 };
    await report(page, sandbox.url, first);
    // Half a second in, or at least well under way.
    await expect
      .poll(async () => distance(await last(), start))
      .toBeGreaterThan(distance(start, at(first)) * 0.3);
    // Sent once the marker has covered more than 30 percent of the first way, so that the second
    // report comes in the middle of a glide.
    await report(page, sandbox.url, second);
    await expect.poll(async () => distance(await last(), at(second))).toBeLessThan(2);

    const seen = await samples(page);
    // The largest step between neighbouring samples. After slice(1) the index i lags by one, so
    // seen[i] is the sample just before the current one.
    const longest = Math.max(...seen.slice(1).map((sample, i) => distance(sample, seen[i]!)));
    // No single step may cover a quarter of the direct way or more: for a way of 200 pixels the
    // limit is 50. A jump straight to the end would exceed it.
    expect(longest).toBeLessThan(distance(start, at(second)) * 0.25);
    // It turned off before reaching the first report.
    expect(Math.min(...seen.map((sample) => distance(sample, at(first))))).toBeGreaterThan(2);
  });

  test('goes back to the detail, and a report after leaving raises no error', async ({ page, sandbox }) => {
    const errors: string[] = [];
    // Listens before the map opens, so uncaught errors from the whole visit are collected,
    // including those raised after leaving it.
    page.on('pageerror', (error) => errors.push(error.message));
    const orderId = await orderOnItsWay(page.request, sandbox.url);
    await openTracking(page, sandbox.url, orderId);
    await tracking(page, 'back').click();
    await expect(page.locator('app-order-info [data-testid=page-title]')).toContainText(String(orderId));
    // The map view must be gone before the report is sent; otherwise the report would reach an
    // open map and prove nothing about leaving.
    await expect(page.locator('app-order-tracking')).toHaveCount(0);
    await report(page, sandbox.url, { lat: 40.71, lng: -74 });
    await page.locator('app-order-info [data-testid=track-order]').click();
    // Opening the map again shows that it can start a second time, and gives a late error time to
    // surface before the list is checked.
    await expect(tracking(page, 'partner-marker')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('calls the courier through the system and keeps navigating', async ({ page, sandbox }) => {
    // Init scripts run when a document loads, so the wrapper has to be registered before
    // openTracking loads the app.
    await page.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        (window as unknown as { __dialled?: string }).__dialled = this.href;
        // The original click still runs after the address is noted, so the page meets the real
        // effect of a tel: link. The second half of the test needs that to show that navigation
        // still works.
        click.call(this);
      };
    });
    const orderId = await orderOnItsWay(page.request, sandbox.url);
    await openTracking(page, sandbox.url, orderId);
    await tracking(page, 'call').click();
    expect(await page.evaluate(() => (window as unknown as { __dialled?: string }).__dialled)).toBe(
      'tel:+15550200',
    );
    await tracking(page, 'back').click();
    await expect(page.locator('app-order-info [data-testid=page-title]')).toContainText(String(orderId));
    await page.locator('app-order-info [data-testid=back]').click();
    await expect(page).toHaveURL(/\/new-orders$/);
  });

  test('opens the map for a store that has no position yet', async ({ page, sandbox }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The profile is completed before the order is placed, so that the order belongs to a store
    // that has a name and documents but no position.
    await completeWithoutPosition(page, sandbox.url);
    const orderId = await orderOnItsWay(page.request, sandbox.url, 2);
    await openTracking(page, sandbox.url, orderId, '+15550101');
    await expect(tracking(page, 'customer-marker')).toBeVisible();
    // Attached is enough here: the map need not have the courier within view.
    await expect(tracking(page, 'partner-marker')).toBeAttached();
    // The pin must be absent, not placed at 0, 0, which is where a null position converted with
    // Number would end up. Without a store position there is no route line either.
    await expect(storePin(page)).toHaveCount(0);
    await expect(page.locator('app-order-tracking polyline[stroke="#279411"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
