import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { control } from '../support/control';
import { screenAtRest } from './settle';
import { signInAs } from '../support/session';

export const tracking = (page: Page, testId: string): Locator =>
  page.locator(`app-order-tracking [data-testid=${testId}]`);
export const chatting = (page: Page, testId: string): Locator =>
  page.locator(`app-chatting [data-testid=${testId}]`);

export interface TrackedOrder {
  orderId: number;
  /** The store owner's user id. */
  ownerId: number;
}

/** An accepted order of the store whose courier (partner 1 unless said otherwise) has set off. */
export async function orderOnItsWay(
  request: APIRequestContext,
  url: string,
  vendorId = 1,
  partnerId = 1,
): Promise<number> {
  const order = await control(request, url, 'orders', { vendor_id: vendorId, status: 'accepted' });
  await control(request, url, `orders/${order.id}/delivery`, { status: 'started', partner_id: partnerId });
  return order.id;
}

/** Signs in as the store of that number and walks lists → detail → tracking map for the order. */
export async function openTracking(
  page: Page,
  url: string,
  orderId: number,
  phone = '+15550100',
): Promise<TrackedOrder> {
  const { user } = await signInAs(page, url, phone);
  await page.goto('/new-orders');
  const row = page.locator(`app-new-orders [data-order-id="${orderId}"]`).first();
  await row.click();
  await page.locator('app-order-info [data-testid=track-order]').click();
  await expect(tracking(page, 'partner-name')).toBeVisible();
  // The map is drawn while the screen still slides in: places on it are read once it stands still.
  await screenAtRest(page);
  return { orderId, ownerId: Number(user['id']) };
}

/** What the sandbox's realtime tree holds at the path. */
export async function realtimeAt(request: APIRequestContext, url: string, path: string): Promise<unknown> {
  const answer = await request.get(`${url}/control/realtime`, { params: { path } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { value: unknown }).value;
}
