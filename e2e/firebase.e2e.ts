/*
 * Follows one complete phone sign-in and one live order while recording the page's traffic, then
 * checks that traffic as well as the screen. The recorder has to be attached before the app opens.
 * The token found in the login request is later looked for in the database socket's frames, which
 * ties the two connections to the same user.
 */
import type { Page, Request } from '@playwright/test';

import { answerConfirmation, openSignInPastDemoAlert, signIn } from './helpers/signin';
import { expect, test } from './support/fixtures';

const DEMO_NUMBER = '+15550100';

interface Traffic {
  requests: Request[];
  socketUrls: string[];
  sent: string[];
  received: string[];
}

/** Everything the page sends and receives: HTTP requests and the realtime database's frames. */
function record(page: Page): Traffic {
  const traffic: Traffic = { requests: [], socketUrls: [], sent: [], received: [] };
  page.on('request', (request) => traffic.requests.push(request));
  // Frames belong to a single socket, so listeners are added to each one as it opens. Payloads can
  // be text or binary, hence the conversion to a string.
  page.on('websocket', (socket) => {
    traffic.socketUrls.push(socket.url());
    socket.on('framesent', ({ payload }) => traffic.sent.push(String(payload)));
    socket.on('framereceived', ({ payload }) => traffic.received.push(String(payload)));
  });
  return traffic;
}

/**
 * Gives the first matching request, or undefined if the call was never made, so a missing call
 * shows up as a failed expectation.
 */
const identityCall = (traffic: Traffic, call: string): Request | undefined =>
  traffic.requests.find((request) => request.url().includes(`/identitytoolkit.googleapis.com/${call}`));

test('the app signs the demo store in through the web client and hears an order on the realtime database', async ({
  page,
  sandbox,
}) => {
  const traffic = record(page);
  await openSignInPastDemoAlert(page);
  await signIn(page).getByTestId('continue').click();
  await answerConfirmation(page, DEMO_NUMBER, 'yes');
  // The demo number gets the demo code filled in and checked without typing.
  await expect(page).toHaveURL(/\/new-orders/, { timeout: 20_000 });

  // The SDK's web path: the human-check configuration, the invisible check's answer with the send,
  // then the code; nothing leaves for Google's servers.
  expect(identityCall(traffic, 'v2/recaptchaConfig')).toBeDefined();
  const send = identityCall(traffic, 'v1/accounts:sendVerificationCode');
  expect(send?.postDataJSON()).toMatchObject({
    phoneNumber: DEMO_NUMBER,
    clientType: 'CLIENT_TYPE_WEB',
    recaptchaToken: expect.stringMatching(/^\S{20,}$/),
  });
  expect(identityCall(traffic, 'v1/accounts:signInWithPhoneNumber')?.postDataJSON()).toMatchObject({
    code: '123456',
  });
  const login = traffic.requests.find((request) => request.url().endsWith('/api/login'));
  expect((await login?.response())?.status()).toBe(200);
  const idToken = (login?.postDataJSON() as { token: string }).token;
  // A JSON Web Token has three parts separated by dots.
  expect(idToken.split('.')).toHaveLength(3);
  const origin = new URL(sandbox.url).origin;
  // An origin includes scheme, host and port, so a request to another port of the same machine
  // would be listed here too.
  expect(traffic.requests.filter((request) => new URL(request.url()).origin !== origin)).toEqual([]);

  // The list listens over a WebSocket that carries the signed-in user's token.
  await expect(page.locator('app-new-orders [data-testid=order-row]').first()).toBeVisible();
  await expect
    .poll(() => traffic.socketUrls.some((url) => /\/\.ws\?.*ns=sandbox-marketplace/.test(url)))
    .toBe(true);
  // Looks for the very token posted to `/api/login`, so a socket authorised with some other token
  // does not pass.
  await expect
    .poll(() => traffic.sent.some((frame) => frame.includes('"a":"auth"') && frame.includes(idToken)))
    .toBe(true);
  await expect
    .poll(() => traffic.sent.some((frame) => /"a":"q".*"p":"\/?vendors\/\d+\/orders"/.test(frame)))
    .toBe(true);

  // Marks where the recording stands, so that only frames received after the order was placed are
  // searched.
  const before = traffic.received.length;
  const placed = await page.request.post(`${sandbox.url}/control/orders`, { data: {} });
  expect(placed.status()).toBe(201);
  const { id } = (await placed.json()) as { id: number };
  await expect(
    page.locator('app-new-orders [data-testid=orders-active] [data-testid=order-row]').first(),
  ).toHaveAttribute('data-order-id', String(id));
  // The id must be followed by a comma or a closing brace, so that 57 does not match 570.
  const orderFrame = new RegExp(`"p":"vendors/\\d+/orders[^"]*".*"id":${id}[,}]`);
  // No polling is needed, since the row for this order is already on the screen.
  expect(traffic.received.slice(before).some((frame) => orderFrame.test(frame))).toBe(true);
  // `/.lp` is the realtime database's long-polling path; a request to it would mean the updates
  // had not relied on the WebSocket alone.
  expect(traffic.requests.some((request) => request.url().includes('/.lp?'))).toBe(false);
});
