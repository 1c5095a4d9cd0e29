/*
 * Drives the store's chat with a courier in a real browser and compares what the screen shows with
 * what the realtime store holds. Except for the accessibility checks, the tests get there through
 * openChat, which puts an order on its way, opens its tracking map and taps the chat button.
 * Messages come from two sides: typed into the page, or written for the courier through the
 * control endpoint, so the page has to pick those up by itself. The owner's id that openChat
 * returns leads to the conversation, which messagesIn reads back. The backend is reset before each
 * test, yet a conversation may already hold messages, so checks look for a text or compare before
 * and after.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { control } from './support/control';
import { expect, test } from './support/fixtures';
import { accessibilityViolations } from './helpers/accessibility';
import { expectToast } from './helpers/signin';
import { chatting, orderOnItsWay, openTracking, realtimeAt, tracking } from './helpers/tracking';

/**
 * One chat record as the realtime store holds it. Both ids are a user id joined to a role, such as
 * 3delivery, not bare numbers.
 */
interface Message {
  body: string;
  delivered: boolean;
  sent: boolean;
  senderId: string;
  recipientId: string;
}

// Partner 1, Daniel Ortiz, is the backend's user 3.
const COURIER_KEY = '3delivery';

const bubbles = (page: Page): Locator => chatting(page, 'message');
/** The bubbles holding that text: a conversation keeps what earlier tests of the worker wrote. */
const bubblesWith = (page: Page, text: string): Locator =>
  bubbles(page).filter({ has: page.getByTestId('message-body').getByText(text, { exact: true }) });

/**
 * Builds the conversation's id from the two participants' keys, the greater one first, so the
 * result doesn't depend on who writes. The comparison is between texts, not numbers: owner 5 gives
 * 5vendor-3delivery, while owner 12 gives 3delivery-12vendor, because "1" sorts before "3".
 */
const conversationOf = (ownerId: number): string => {
  const store = `${ownerId}vendor`;
  return store > COURIER_KEY ? `${store}-${COURIER_KEY}` : `${COURIER_KEY}-${store}`;
};

async function messagesIn(request: APIRequestContext, url: string, ownerId: number): Promise<Message[]> {
  const value = await realtimeAt(request, url, `chats/${conversationOf(ownerId)}`);
  // A conversation without a value reads as an empty list. The records keep the order in which the
  // store returned them, and the search for the last match below relies on it.
  return Object.values((value ?? {}) as Record<string, Message>);
}

/**
 * Writes as the courier without touching the page. The endpoint takes the partner's id, 1, and not
 * the user id 3 that stands in the conversation's key.
 */
const courierWrites = (request: APIRequestContext, url: string, ownerId: number, body: string) =>
  control(request, url, 'chat', { partner_id: 1, vendor_user_id: ownerId, body });

/** Opens the chat with the courier from the tracking map of a new order on its way. */
async function openChat(page: Page, url: string, before?: (ownerId: number) => Promise<void>) {
  const orderId = await orderOnItsWay(page.request, url);
  const tracked = await openTracking(page, url, orderId);
  // The hook runs once the owner is known but before the chat is opened, so whatever it writes
  // counts as earlier messages when the screen loads.
  await before?.(tracked.ownerId);
  await tracking(page, 'chat').click();
  await expect(chatting(page, 'message-input')).toBeVisible();
  return tracked;
}

async function type(page: Page, text: string): Promise<void> {
  // The test id sits on the element around the real textarea, so the inner one is filled. Filling
  // replaces the old text instead of adding to it.
  await chatting(page, 'message-input').locator('textarea').fill(text);
}

test.describe('chat with the courier', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('sends the text as typed to the conversation and both inboxes, and asks for the push', async ({
    page,
    sandbox,
  }) => {
    const { ownerId } = await openChat(page, sandbox.url);
    await expect(chatting(page, 'chat-name')).toHaveText('Daniel Ortiz');
    await expect(page.locator('app-chatting ion-header')).toContainText('Delivery Partner');

    await type(page, '  Hello');
    await chatting(page, 'send').click();
    const sent = bubbles(page).last();
    await expect(sent.getByTestId('message-body')).toHaveText('Hello');
    await expect(sent).toHaveAttribute('data-side', 'end');
    // toHaveText ignores blanks at the ends, so only the raw textContent can prove that the two
    // leading spaces survived.
    expect(await sent.getByTestId('message-body').evaluate((el) => el.textContent)).toBe('  Hello');
    await expect(chatting(page, 'message-input').locator('textarea')).toHaveValue('');

    // Searches from the end, so that an older message with the same text isn't taken for the one
    // just sent.
    const stored = (await messagesIn(page.request, sandbox.url, ownerId)).findLast(
      (m) => m.body === '  Hello',
    );
    expect(stored).toMatchObject({
      delivered: false,
      sent: true,
      senderId: `${ownerId}vendor`,
      recipientId: COURIER_KEY,
    });
    // Each participant has an inbox entry filed under the other's key. Both must equal the stored
    // message in every field, not just in its text.
    for (const inbox of [`inbox/${ownerId}vendor/${COURIER_KEY}`, `inbox/${COURIER_KEY}/${ownerId}vendor`])
      expect(await realtimeAt(page.request, sandbox.url, inbox)).toEqual(stored);
    // Polled because the push request may reach the backend after the bubble is already on screen.
    // User 3 is the number inside COURIER_KEY.
    await expect
      .poll(async () => (await (await page.request.get(`${sandbox.url}/control/push`)).json()) as unknown[])
      .toContainEqual(expect.objectContaining({ role: 'delivery', user_id: 3 }));
  });

  test('refuses a blank message and writes nothing', async ({ page, sandbox }) => {
    const { ownerId } = await openChat(page, sandbox.url);
    // The conversation need not be empty at this point, so the proof is that it is the same before
    // and after.
    const before = await messagesIn(page.request, sandbox.url, ownerId);
    await type(page, '   ');
    await chatting(page, 'send').click();
    // Waiting for the toast first means the app has already answered the tap when the conversation
    // is read again.
    await expectToast(page, 'Write your message');
    expect(await messagesIn(page.request, sandbox.url, ownerId)).toEqual(before);
  });

  test('shows a message of the courier on the start side and marks it delivered', async ({
    page,
    sandbox,
  }) => {
    const { ownerId } = await openChat(page, sandbox.url);
    await courierWrites(page.request, sandbox.url, ownerId, 'At the door');
    await expect(bubbles(page).last().getByTestId('message-body')).toHaveText('At the door');
    await expect(bubbles(page).last()).toHaveAttribute('data-side', 'start');
    // Collects the flag of each stored message with this text. Expecting exactly [true] therefore
    // checks two things: the message is stored once, and it is marked. The mark may follow the
    // bubble, hence the poll.
    const delivered = async () =>
      (await messagesIn(page.request, sandbox.url, ownerId))
        .filter((m) => m.body === 'At the door')
        .map((m) => m.delivered);
    await expect.poll(delivered).toEqual([true]);
  });

  test('shows the newest 20 of 25 earlier messages, oldest first', async ({ page, sandbox }) => {
    await openChat(page, sandbox.url, async (ownerId) => {
      // Each write is awaited before the next, which fixes the order. Of m1 to m25 the newest 20
      // remain, so m1 to m5 drop out and m6 comes first.
      for (let n = 1; n <= 25; n++) await courierWrites(page.request, sandbox.url, ownerId, `m${n}`);
    });
    await expect(bubbles(page)).toHaveCount(20);
    await expect(chatting(page, 'message-body').first()).toHaveText('m6');
    await expect(chatting(page, 'message-body').last()).toHaveText('m25');
  });

  test('sends one message for a double tap', async ({ page, sandbox }) => {
    const { ownerId } = await openChat(page, sandbox.url);
    await type(page, 'Once');
    await chatting(page, 'send').dblclick();
    await expect(bubblesWith(page, 'Once')).toHaveCount(1);
    await expect(chatting(page, 'message-input').locator('textarea')).toHaveValue('');
    // One bubble on screen doesn't rule out a second record, so the store is counted as well.
    const stored = await messagesIn(page.request, sandbox.url, ownerId);
    expect(stored.filter((m) => m.body === 'Once')).toHaveLength(1);
  });

  test('comes back to the same map, which kept following the courier', async ({ page, sandbox }) => {
    await openChat(page, sandbox.url);
    // Counted while the chat covers the map. The same count after going back shows that no further
    // map was built on return.
    const mapsBefore = await page.locator('app-order-tracking .sandbox-map').count();
    // The courier moves while the map is out of sight. Finding the marker in view afterwards shows
    // that the map followed; the counts of one below show that no marker or route was drawn twice.
    await control(page.request, sandbox.url, 'partners/1/location', { latitude: 40.695, longitude: -73.99 });
    await chatting(page, 'back').click();
    await expect(tracking(page, 'partner-marker')).toBeInViewport();
    await expect(page.locator('app-order-tracking .sandbox-map')).toHaveCount(mapsBefore);
    await expect(tracking(page, 'partner-marker')).toHaveCount(1);
    await expect(tracking(page, 'customer-marker')).toHaveCount(1);
    await expect(page.locator('app-order-tracking polyline[stroke="#279411"]')).toHaveCount(1);
  });

  test('mirrors the bubbles and the footer in Arabic', async ({ page, sandbox }) => {
    // Runs ahead of the page's own scripts, so the app finds the language at start. The key is
    // passed as an argument because the function runs in the browser, where this module's imports
    // don't exist.
    await page.addInitScript(({ key }) => localStorage.setItem(key, 'ar'), {
      key: Constants.KEY_DEFAULT_LANGUAGE,
    });
    const { ownerId } = await openChat(page, sandbox.url);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await courierWrites(page.request, sandbox.url, ownerId, 'مرحبا');
    await type(page, 'أهلا');
    await chatting(page, 'send').click();
    await expect(bubblesWith(page, 'أهلا')).toHaveCount(1);
    // Takes the last match because measuring a locator that matches several elements throws.
    const courier = await bubblesWith(page, 'مرحبا').last().locator('.bubble').boundingBox();
    const store = await bubblesWith(page, 'أهلا').locator('.bubble').boundingBox();
    // Distances to the right edge need the viewport's width: at 390 px, a bubble starting at 280
    // and 100 wide ends 10 px from the edge, within the 20 allowed.
    const width = page.viewportSize()!.width;
    // The courier's bubble hugs the right edge, the store's the left.
    expect(width - (courier!.x + courier!.width)).toBeLessThan(20);
    expect(store!.x).toBeLessThan(20);
    const input = await chatting(page, 'message-input').boundingBox();
    const send = await chatting(page, 'send').boundingBox();
    // In a right-to-left layout the send button stands to the left of the input.
    expect(send!.x).toBeLessThan(input!.x);
  });

  for (const code of ['en', 'ar']) {
    test(`map and chat pass the WCAG 2.1 AA checks (${code})`, async ({ page, sandbox }) => {
      await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
        key: Constants.KEY_DEFAULT_LANGUAGE,
        value: code,
      });
      // The map is checked while it is still the top screen, before the tap on the chat button.
      const orderId = await orderOnItsWay(page.request, sandbox.url);
      const { ownerId } = await openTracking(page, sandbox.url, orderId);
      await expect(tracking(page, 'customer-marker')).toBeVisible();
      expect(await accessibilityViolations(page, 'app-order-tracking')).toEqual([]);
      await tracking(page, 'chat').click();
      // Enough messages to scroll, so the conversation must be reachable by keyboard.
      for (let n = 1; n <= 12; n++)
        await courierWrites(page.request, sandbox.url, ownerId, `At the door ${n}`);
      await type(page, 'Thanks');
      await chatting(page, 'send').click();
      // Thanks is sent after the twelve courier messages, so seeing it last means the list has
      // caught up before the accessibility check runs.
      await expect(bubbles(page).last().getByTestId('message-body')).toHaveText('Thanks');
      expect(await accessibilityViolations(page, 'app-chatting')).toEqual([]);
    });
  }
});
