/*
 * Checks the screen on which a store writes to support: what it refuses, what it posts, where it
 * leads afterwards and how it lays itself out. openContactUs prepares language and session, waits
 * for the order list and goes on through the menu; a store that lands elsewhere signs in by itself
 * and uses only the menu part. The tests watch the outgoing posts, and hold or replace the answer
 * to bring about the busy and failed states. Expected texts come from the app's own language
 * catalogues, so a changed wording needs no change here.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { catalogue, startIn } from './helpers/language';
import { openMenu } from './helpers/menu';
import { holdRequests } from './helpers/routes';
import { signInAs } from './support/session';

const english = catalogue('en');

/**
 * Scoped to this screen's element because Ionic can keep earlier screens in the DOM, where the
 * same test id could match too.
 */
const screen = (page: Page, testId: string): Locator =>
  page.locator(`app-contact-us [data-testid=${testId}]`);
const messageField = (page: Page): Locator => screen(page, 'contact-message').locator('textarea');
/**
 * An earlier toast may still be on its way out, so the newest one is read.
 */
const toast = (page: Page): Locator => page.locator('ion-toast').last();

/**
 * Fits only a store that lands on the new orders after sign-in, since it waits for that address
 * before it opens the menu.
 */
async function openContactUs(
  page: Page,
  url: string,
  code = 'en',
): Promise<{ user: Record<string, unknown> }> {
  // Language and session are both set up before the first page load, so the app starts with them.
  await startIn(page, code);
  const { user } = await signInAs(page, url);
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-orders$/);
  await openContactUsFromMenu(page);
  return { user };
}

async function openContactUsFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-help_center').click();
  await expect(page).toHaveURL(/\/contact-us$/);
  await expect(messageField(page)).toBeVisible();
}

/**
 * Returns the very array the listener goes on filling, so it must be called before the message is
 * sent and read afterwards. Only POSTs to exactly this path count; a query string makes no
 * difference.
 */
function supportPosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/support')
      posts.push(request);
  });
  return posts;
}

test('a message of blanks is refused; a trimmed one is sent once, kept by the marketplace, and leads to the orders', async ({
  page,
  sandbox,
}) => {
  const { user } = await openContactUs(page, sandbox.url);
  const posts = supportPosts(page);

  await expect(screen(page, 'page-title')).toHaveText(english['help_center']!);
  await expect(screen(page, 'contact-heading')).toHaveText(english['support_message']!);
  await expect(screen(page, 'contact-sub-heading')).toHaveText(english['let_us_know_queries_feedback']!);
  await expect(messageField(page)).toHaveAttribute('placeholder', english['enter_your_message']!);
  await expect(messageField(page)).toHaveAttribute('rows', '5');
  const hero = screen(page, 'contact-hero');
  await expect(hero).toBeVisible();
  // A broken or unloaded image can still count as visible, but its natural width stays 0.
  await expect.poll(() => hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect((await hero.boundingBox())?.width).toBe(270);

  // Line breaks and a tab are included, so a check for plain spaces alone would not pass. The
  // refusal also empties the field.
  await messageField(page).fill('   \n\n  \t ');
  await screen(page, 'contact-submit').click();
  await expect(toast(page)).toHaveText(english['err_valid_support_msg']!);
  await expect(messageField(page)).toHaveValue('');
  expect(posts).toHaveLength(0);

  // Hold the answer so the overlay can be seen, and a second tap lands while the first is out.
  const answer = await holdRequests(page, ['**/api/support']);
  await messageField(page).fill('  The scanner crashes  ');
  await screen(page, 'contact-submit').dblclick();
  await expect(page.locator('ion-loading')).toContainText(english['supporting']!);
  // The trimmed text is already in the field while the request is still held.
  await expect(messageField(page)).toHaveValue('The scanner crashes');
  // Has to come after the overlay checks: once the answer is out, the screen moves on to the
  // orders.
  answer.release();

  await expect(toast(page)).toHaveText(english['supporting_success']!);
  await expect(page).toHaveURL(/\/new-orders$/);
  // A dismissed overlay may stay in the DOM with a hidden class, so only those still showing are
  // counted.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  expect(posts).toHaveLength(1);
  // An exact match: name and email come from the signed-in user, and any further field in the body
  // would fail.
  expect(posts[0]!.postDataJSON()).toEqual({
    name: user['name'],
    email: user['email'],
    message: 'The scanner crashes',
  });

  const kept = await page.request.get(`${sandbox.url}/control/support`);
  const messages = (await kept.json()) as { name: string; email: string; message: string }[];
  // The newest entry is the last one. The backend may keep extra fields with it, so only these
  // three are compared.
  expect(messages.at(-1)).toMatchObject({
    name: user['name'],
    email: user['email'],
    message: 'The scanner crashes',
  });
});

test('a store still being verified is led back to its documents, since it has no order lists', async ({
  page,
  sandbox,
}) => {
  await signInAs(page, sandbox.url, '+15550101');
  await page.goto('/');
  await expect(page).toHaveURL(/\/document-verification$/);
  await openContactUsFromMenu(page);
  await messageField(page).fill('When will my store be verified?');
  await screen(page, 'contact-submit').click();
  await expect(toast(page)).toHaveText(english['supporting_success']!);
  await expect(page).toHaveURL(/\/document-verification$/);
});

test('a failure says so and keeps the message, which can then be sent', async ({ page, sandbox }) => {
  await openContactUs(page, sandbox.url);
  // Answers in place of the backend, so the failed attempt never reaches it.
  await page.route('**/api/support', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await messageField(page).fill('Where is my payout?');
  await screen(page, 'contact-submit').click();
  await expect(toast(page)).toHaveText(english['something_wrong']!);
  await expect(page).toHaveURL(/\/contact-us$/);
  await expect(messageField(page)).toHaveValue('Where is my payout?');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

  // With the route gone the next tap reaches the backend. Nothing is typed again, so the message
  // that leads to the orders is the one the failure left in the field.
  await page.unroute('**/api/support');
  await screen(page, 'contact-submit').click();
  await expect(page).toHaveURL(/\/new-orders$/);
});

test('the field takes 500 characters at most', async ({ page, sandbox }) => {
  await openContactUs(page, sandbox.url);
  await messageField(page).click();
  // Typed key by key, because a length limit on a field holds back typing but not a value set by
  // script. 60 times 10 letters makes 600, of which the first 500 remain, that is 50 repeats.
  await page.keyboard.type('abcdefghij'.repeat(60));
  await expect(messageField(page)).toHaveValue('abcdefghij'.repeat(50));
});

test.describe('the picture at the foot of the screen', () => {
  // Pairs of viewport height and expected picture width; null means the picture is hidden at that
  // height.
  for (const [height, width] of [
    [650, 200],
    [480, null],
  ] as const) {
    test(`at ${height} px high it is ${width === null ? 'hidden' : `${width} px wide`}`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width: 390, height });
      await openContactUs(page, sandbox.url);
      const hero = screen(page, 'contact-hero');
      // The width is polled because the picture may have no size until it has loaded.
      if (width === null) await expect(hero).toBeHidden();
      else await expect.poll(async () => (await hero.boundingBox())?.width).toBe(width);
    });
  }
});

test('in Arabic the screen is translated and mirrored', async ({ page, sandbox }) => {
  const arabic = catalogue('ar');
  await openContactUs(page, sandbox.url, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(screen(page, 'page-title')).toHaveText(arabic['help_center']!);
  await expect(screen(page, 'contact-heading')).toHaveText(arabic['support_message']!);
  await expect(messageField(page)).toHaveAttribute('placeholder', arabic['enter_your_message']!);
  await expect(screen(page, 'contact-submit')).toHaveText(arabic['submit']!);
  const pen = await page.locator('app-contact-us .field-icon').boundingBox();
  const field = await messageField(page).boundingBox();
  // Mirrored means that the icon starts beyond the field's right edge: for a field at 20 that is
  // 300 wide, anywhere past 320.
  expect(pen!.x).toBeGreaterThan(field!.x + field!.width);
});
