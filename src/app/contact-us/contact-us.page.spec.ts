/*
 * Drives the contact page through its own methods, with fakes for the API, the overlays and the
 * navigation. Each test seeds the session, opens the screen, types and submits, then checks what
 * was sent, which toasts appeared and where the user landed. The reply is a subject held by the
 * test, so a request stays out until the test answers it or the page leaves. Toasts are compared
 * by translation key.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { MockInstance } from 'vitest';

import {
  ApiServiceFake,
  NavControllerFake,
  Screen,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createUiElementFake,
  httpFailure,
  seedSession,
  expectFieldError,
  ionInput,
  renderScreen,
} from '../../testing';
import { User, VendorProfile } from '../models';
import { ContactUsPage } from './contact-us.page';
import { ContactUsPageModule } from './contact-us.module';

const OWNER: Partial<User> = { id: 3, name: 'Amal Haddad', email: 'amal@cedar.test' };
/**
 * Has both a name and a document, which leads to the orders page; the navigation cases below take
 * one of them away at a time.
 */
const COMPLETE_STORE: Partial<VendorProfile> = {
  id: 7,
  name: 'Cedar Pharmacy',
  meta: { documents: { national_id: 'x' } },
  user: OWNER as User,
};

describe('ContactUsPage', () => {
  let api: ApiServiceFake;
  let ui: UiElementFake;
  let nav: NavControllerFake;
  let answer: Subject<unknown>;
  let consoleError: MockInstance<typeof console.error>;
  let view: Screen<ContactUsPage>;

  function open(): ComponentFixture<ContactUsPage> {
    view = renderScreen(ContactUsPage, { module: ContactUsPageModule, api, ui, nav });
    return view.fixture;
  }

  function submitWith(fixture: ComponentFixture<ContactUsPage>, typed: string): void {
    fixture.componentInstance.onMessageInput(ionInput(typed));
    fixture.componentInstance.submit();
  }

  // The first argument of each call, in order, so that one comparison covers both the content and
  // the number of requests.
  const sent = () => api.submitSupport.mock.calls.map((call) => call[0]);

  beforeEach(() => {
    api = createApiServiceFake();
    answer = new Subject();
    // Stays silent until a test emits, and its observed flag tells whether the page is still
    // subscribed.
    api.submitSupport.mockReturnValue(answer);
    ui = createUiElementFake();
    nav = createNavControllerFake();
    // Keeps the expected failure log out of the test output and lets the failure test assert on
    // it.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Both inputs trim to an empty string, so the page must stop before the loading overlay and the
  // request.
  it.each([
    ['nothing', ''],
    ['blanks and line breaks', '  \n\t \n  '],
  ])('sends nothing for %s, empties the field and asks for a message', (_case, typed) => {
    // Seeded before the screen opens, because the page reads the sender's name and e-mail while it
    // is being constructed.
    seedSession(COMPLETE_STORE, 'token', OWNER);
    const fixture = open();
    submitWith(fixture, typed);
    expect(fixture.componentInstance.message()).toBe('');
    expect(ui.toasts()).toEqual(['err_valid_support_msg']);
    expect(ui.presentLoading).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it('keeps the refusal under the message field, tied to it, until the field is edited', async () => {
    seedSession(COMPLETE_STORE, 'token', OWNER);
    const fixture = open();
    submitWith(fixture, ' ');
    await expectFieldError(fixture, 'contact-message', 'contact-message-error', 'err_valid_support_msg');
    fixture.componentInstance.onMessageInput(ionInput('T'));
    await expectFieldError(fixture, 'contact-message', 'contact-message-error', null);
  });

  // The same successful request ends on a different page for each store, as the landing page
  // depends on the profile.
  it.each([
    ['a complete store', COMPLETE_STORE, '/new-orders'],
    ['a store without documents', { ...COMPLETE_STORE, meta: {} }, '/document-verification'],
    ['a store without a name', { ...COMPLETE_STORE, name: '' }, '/profile'],
  ])('sends the trimmed message once, then opens the first page of %s', async (_case, profile, firstPage) => {
    seedSession(profile, 'token', OWNER);
    const fixture = open();
    submitWith(fixture, '  The scanner crashes \n');
    // The subject has not answered yet, so this second call meets a busy guard and must add no
    // request.
    fixture.componentInstance.submit();
    expect(fixture.componentInstance.message()).toBe('The scanner crashes');
    expect(sent()).toEqual([
      { name: 'Amal Haddad', email: 'amal@cedar.test', message: 'The scanner crashes' },
    ]);
    expect(ui.presentLoading).toHaveBeenCalledExactlyOnceWith('supporting');

    answer.next({ message: 'Request submitted.' });
    answer.complete();
    // The toast and the navigation come after an awaited dismissal, so pending promises have to
    // run before they can be checked.
    await view.settle();
    expect(ui.dismissLoading).toHaveBeenCalled();
    expect(ui.toasts()).toEqual(['supporting_success']);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(firstPage);
  });

  // Missing and blank values must both fall back to the owner record in the profile.
  it.each([
    ['has no name or e-mail', { id: 3 }],
    ['has blank ones', { id: 3, name: '', email: '' }],
  ])("takes name and e-mail from the profile's owner when the stored user %s", (_case, user) => {
    seedSession(COMPLETE_STORE, 'token', user);
    submitWith(open(), 'Hello');
    expect(sent()).toEqual([{ name: 'Amal Haddad', email: 'amal@cedar.test', message: 'Hello' }]);
  });

  it('keeps the message after a failure, says so, and lets the owner send it again', async () => {
    seedSession(COMPLETE_STORE, 'token', OWNER);
    // Only the first call fails; a later one gets the pending subject from the setup again.
    api.submitSupport.mockReturnValueOnce(httpFailure(500));
    const fixture = open();
    submitWith(fixture, 'Where is my payout?');
    await view.settle();
    expect(consoleError).toHaveBeenCalledWith('submitSupport', expect.anything());
    expect(ui.dismissLoading).toHaveBeenCalled();
    expect(ui.toasts()).toEqual(['something_wrong']);
    expect(fixture.componentInstance.message()).toBe('Where is my payout?');
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    // Nothing is typed again: a second request proves that the guard was freed by the failure and
    // that the text was kept.
    fixture.componentInstance.submit();
    expect(sent()).toHaveLength(2);
  });

  it('leaving while the request is out drops its answer and the overlay', async () => {
    seedSession(COMPLETE_STORE, 'token', OWNER);
    const fixture = open();
    submitWith(fixture, 'Hello');
    fixture.componentInstance.ionViewWillLeave();
    expect(ui.dismissLoading).toHaveBeenCalled();
    // The page has unsubscribed, so the answer emitted next reaches nobody and neither a toast nor
    // a navigation follows.
    expect(answer.observed).toBe(false);
    answer.next({});
    await view.settle();
    expect(ui.toasts()).toEqual([]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('limits the field to 500 characters and shows the typed message', () => {
    seedSession(COMPLETE_STORE, 'token', OWNER);
    const fixture = open();
    fixture.componentInstance.onMessageInput(ionInput('Hi there'));
    // Brings the typed signal value into the rendered field before its properties are read.
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('[data-testid="contact-message"]');
    expect(field.maxlength).toBe(500);
    expect(field.value).toBe('Hi there');
  });
});
