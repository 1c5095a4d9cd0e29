/*
 * Works the sandbox's console page like an operator and checks each action against the backend
 * state or the realtime database, read over the control API. The steps form one chain: the order
 * created first is assigned and moved, and the courier picked for it also gets the chat message
 * and the push. Clicks return before the backend has acted, so most results are polled.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './support/fixtures';

/**
 * `is_verified` may arrive as a number or a boolean, which is why the check further down converts
 * it with `Boolean` before comparing.
 */
interface State {
  vendors: { id: number; is_verified: number | boolean }[];
  partners: { id: number; user: { id: number } | null }[];
  orders: { id: number; vendor_id: number; delivery_status: string | null; partner_id: number | null }[];
}

const stateOf = async (request: APIRequestContext, url: string): Promise<State> =>
  (await (await request.get(`${url}/control/state`)).json()) as State;

const realtimeAt = async (request: APIRequestContext, url: string, path: string): Promise<unknown> =>
  ((await (await request.get(`${url}/control/realtime`, { params: { path } })).json()) as { value: unknown })
    .value;

test('the console acts as the marketplace: codes, orders, couriers, chat, verification and pushes', async ({
  page,
  request,
  sandbox,
}) => {
  const url = sandbox.url;
  await request.post(`${url}/control/reset`, { data: {} });
  await request.post(`${url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`, {
    data: { phoneNumber: '+15550142' },
  });
  // The plus sign is written as `%2B`, because a bare one in a query string is commonly read as a
  // space.
  const { code } = (await (await request.get(`${url}/control/otp?phone=%2B15550142`)).json()) as {
    code: string;
  };
  await page.goto('/console');
  await expect(page.getByTestId('console-otps')).toContainText(code);

  const before = await stateOf(request, url);
  await page.getByTestId('console-new-order-1').click();
  // Relies on the newest order coming first and on at least one order existing after the reset. If
  // the first id was 12, the poll ends once a larger one leads the list.
  await expect
    .poll(async () => (await stateOf(request, url)).orders[0]!.id)
    .toBeGreaterThan(before.orders[0]!.id);
  const order = (await stateOf(request, url)).orders[0]!;
  expect(order.vendor_id).toBe(1);
  await expect(page.getByTestId(`console-order-${order.id}`)).toBeVisible();

  // All later courier steps use this second partner. It must have a user, since the push at the
  // end is addressed to `user.id` and not to the partner's own id.
  const courier = before.partners[1]!;
  await page.getByTestId(`console-courier-choice-${order.id}`).selectOption(String(courier.id));
  await page.getByTestId(`console-assign-${order.id}`).click();
  await page.getByTestId(`console-set-off-${order.id}`).click();
  // Assigning and setting off are two clicks, so the poll waits until one reading of the order
  // shows both results.
  await expect
    .poll(async () => (await stateOf(request, url)).orders.find((row) => row.id === order.id))
    .toMatchObject({ partner_id: courier.id, delivery_status: 'started' });

  const location = `deliveries/${courier.id}/location`;
  // Read after the courier has set off and before the move, so that the poll below sees the change
  // made by the move alone.
  const start = await realtimeAt(request, url, location);
  await page.getByTestId(`console-move-${order.id}`).click();
  await expect.poll(() => realtimeAt(request, url, location)).not.toEqual(start);
  // The courier keeps one location child, which moves: the tracking map follows changed children.
  expect(Object.keys((await realtimeAt(request, url, location)) as object)).toEqual(
    Object.keys(start as object),
  );

  const chat = page.getByTestId('console-chat');
  await chat.getByTestId('console-chat-partner').selectOption(String(courier.id));
  await chat.getByTestId('console-chat-body').fill('At the door');
  await chat.getByTestId('console-chat-send').click();
  await expect(chat.getByTestId('console-chat-body')).toHaveValue('');
  await expect(page.getByTestId('console-chat-conversation')).toContainText('At the door');
  const conversations = (await realtimeAt(request, url, 'chats')) as Record<string, Record<string, unknown>>;
  // The data is nested by conversation and then by message, so both levels are flattened into one
  // list of texts.
  const bodies = Object.values(conversations).flatMap((messages) =>
    Object.values(messages).map((message) => (message as { body: string }).body),
  );
  expect(bodies).toContain('At the door');

  await page.getByTestId('console-verify-2').click();
  await expect
    .poll(async () =>
      Boolean((await stateOf(request, url)).vendors.find((vendor) => vendor.id === 2)?.is_verified),
    )
    .toBe(true);

  const login = await request.post(`${url}/control/login`, { data: { phone: '+15550100' } });
  const { token } = (await login.json()) as { token: string };
  // Sent as the signed-in store, not by the console, which only has to display the push with its
  // role and user id.
  const pushed = await request.post(`${url}/api/user/push-notification`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { role: 'delivery', user_id: courier.user!.id },
  });
  expect(pushed.ok()).toBe(true);
  await expect(page.getByTestId('console-push')).toContainText(`delivery ${courier.user!.id}`);
});
