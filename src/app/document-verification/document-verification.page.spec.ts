/*
 * Runs the document verification page against fakes for the API, the overlays and the picture
 * upload, and reads the outcome from the rows, the toasts and the published profiles. A test first
 * sets the answers on the fakes and then calls render, which seeds the session before creating the
 * page, because the page reads its stored documents once, at construction. The fakes are rebuilt
 * before each test, so no call or toast carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import {
  ApiServiceFake,
  FakePictureUploadService,
  UiElementFake,
  createApiServiceFake,
  createUiElementFake,
  httpFailure,
  providePictureUploadFake,
  seedSession,
  renderScreen,
} from '../../testing';
import { User, VendorProfile } from '../models';
import { MyEventService } from '../my-event.service';
import { DocumentVerificationPage } from './document-verification.page';
import { DocumentVerificationPageModule } from './document-verification.module';

const ALL = {
  national_id: 'https://f/id',
  pharmacy_license: 'https://f/ph',
  business_license: 'https://f/bl',
};

describe('DocumentVerificationPage', () => {
  let api: ApiServiceFake;
  let ui: UiElementFake;
  let pictures: FakePictureUploadService;
  let published: (VendorProfile | null)[];

  function render(profile: Partial<VendorProfile>) {
    // The test's profile is spread last and wins: a name of '' replaces Cedar, while the user Omar
    // Saleh stays as the fallback name.
    seedSession({ id: 7, name: 'Cedar', user: { id: 3, name: 'Omar Saleh' } as User, ...profile });
    const { fixture } = renderScreen(DocumentVerificationPage, {
      module: DocumentVerificationPageModule,
      api,
      ui,
      providers: [providePictureUploadFake(pictures)],
      // Subscribed ahead of the render, so a profile published while the page starts would be
      // recorded too.
      beforeRender: () =>
        TestBed.inject(MyEventService)
          .getProfileObservable()
          .subscribe((value) => published.push(value)),
    });
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Change detection runs first so the rows reflect the latest signals. Requiring data-state
    // keeps out document-status and document-action, whose test ids share the prefix.
    const states = () => {
      fixture.detectChanges();
      return Array.from(el.querySelectorAll('[data-testid^="document-"][data-state]'), (row) =>
        row.getAttribute('data-state'),
      );
    };
    return { fixture, page: fixture.componentInstance, el, states };
  }

  beforeEach(() => {
    api = createApiServiceFake();
    ui = createUiElementFake();
    pictures = new FakePictureUploadService();
    published = [];
  });

  // States are listed in DOCUMENT_SLOTS order. In the junk case 42 and null are not strings, so
  // documentsOf turns both into '' and the rows read as missing.
  it.each([
    ['no documents', {}, ['missing', 'missing', 'missing']],
    [
      'some documents',
      { documents: { pharmacy_license: 'https://f/ph' } },
      ['missing', 'uploaded', 'missing'],
    ],
    [
      'junk documents',
      { documents: { national_id: 42, business_license: null } },
      ['missing', 'missing', 'missing'],
    ],
    ['all three', { documents: ALL }, ['uploaded', 'uploaded', 'uploaded']],
  ])('opens with the stored profile’s slots: %s', (_case, meta, expected) => {
    const { el, states } = render({ meta: meta as VendorProfile['meta'] });
    expect(states()).toEqual(expected);
    const labels = Array.from(el.querySelectorAll('[data-testid="document-status"]'), (label) =>
      label.textContent?.trim(),
    );
    expect(labels).toEqual(
      expected.map((state, i) =>
        state === 'uploaded'
          ? 'uploaded'
          : ['national_id_passport', 'pharmacy_license', 'business_license'][i],
      ),
    );
  });

  // The last row shows that slot order decides: two documents are present, yet the first slot is
  // empty and its message is the one shown.
  it.each([
    [{}, 'err_national_id_passport'],
    [{ national_id: 'https://f/id' }, 'err_pharmacy_license'],
    [{ national_id: 'https://f/id', pharmacy_license: 'https://f/ph' }, 'err_business_license'],
    [{ pharmacy_license: 'https://f/ph', business_license: 'https://f/bl' }, 'err_national_id_passport'],
  ])('Submit with %j names the first missing document and sends nothing', (documents, message) => {
    const { page } = render({ meta: { documents } });
    page.submit();
    expect(ui.toasts()).toEqual([message]);
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  // With the name '' the page falls back to the user's name, and fresh is true because the stored
  // profile had none. For Cedar the name is sent as it is and fresh is false.
  it.each([
    ['a named store', 'Cedar', 'Cedar', false],
    ['a store without a name', '', 'Omar Saleh', true],
  ])('Submit for %s sends the name and all of meta, and publishes the answer', (_case, name, sent, fresh) => {
    const answer = { id: 7, name: sent, meta: { documents: ALL }, is_verified: 0, image_urls: [] };
    // A Subject keeps the request open between the two submits, so the second one meets a busy
    // guard and returns early.
    const reply = new Subject<VendorProfile>();
    api.updateProfile.mockReturnValue(reply);
    const { page } = render({ name, meta: { documents: ALL, opening_hours: '9-18' } });

    page.submit();
    page.submit();
    // The page writes fresh onto the object it receives; a copy leaves the expected answer
    // untouched.
    reply.next({ ...answer });
    reply.complete();

    expect(api.updateProfile).toHaveBeenCalledTimes(1);
    const [body, id] = api.updateProfile.mock.calls[0];
    expect(id).toBe(7);
    expect(body.name).toBe(sent);
    // Meta travels as a JSON string. The opening hours must survive, since the page spreads the
    // stored meta before setting the documents.
    expect(JSON.parse(body.meta as string)).toEqual({ documents: ALL, opening_hours: '9-18' });
    expect(ui.presentLoading).toHaveBeenCalledWith('saving');
    expect(published).toEqual([{ ...answer, fresh }]);
    expect(ui.dismissLoading).toHaveBeenCalled();
  });

  it('a failed Submit toasts, publishes nothing and keeps the documents for another try', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    api.updateProfile.mockReturnValue(throwError(() => httpFailure(500)));
    const { page, states } = render({ meta: { documents: ALL } });
    page.submit();
    expect(ui.toasts()).toEqual(['something_wrong']);
    expect(published).toEqual([]);
    expect(states()).toEqual(['uploaded', 'uploaded', 'uploaded']);

    // This submit gets through only if the failure released the busy guard; otherwise it would
    // return early and nothing would be published.
    api.updateProfile.mockReturnValue(of({ id: 7, meta: {}, is_verified: 0, image_urls: [] }));
    page.submit();
    expect(published).toHaveLength(1);
  });

  it('an upload fills the tapped slot shortly after, with its own overlay text and toast', async () => {
    pictures.uploads.answer('https://files.test/licence.jpg');
    const { page, el, states } = render({ meta: {} });
    page.upload(page.slots[1]);

    // The toast comes after the 100 ms wait in fill, here on the real clock, so the test polls
    // instead of checking once.
    await vi.waitFor(() => expect(pictures.overlayTexts).toEqual(['pharmacy_license uploading']));
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['pharmacy_license updated']));
    expect(states()).toEqual(['missing', 'uploaded', 'missing']);
    expect(
      el
        .querySelector('[data-testid="document-pharmacy_license"] [data-testid="document-action"]')
        ?.textContent?.trim(),
    ).toBe('reupload');
    expect(page.documents().pharmacy_license).toBe('https://files.test/licence.jpg');
  });

  it('a failed upload keeps the slot, and leaving during the short wait drops the address', async () => {
    const { page, states, fixture } = render({ meta: { documents: { national_id: 'https://f/old' } } });
    // A null answer stands for a failed upload: fill is not run and the old address stays.
    pictures.uploads.answer(null);
    page.upload(page.slots[0]);
    await fixture.whenStable();
    expect(page.documents().national_id).toBe('https://f/old');

    // The short wait runs on a fake clock: a loaded machine must not let it end before the leave.
    vi.useFakeTimers();
    try {
      page.upload(page.slots[1]);
      // The flag turns false when fill starts its wait. Leaving before that would test an aborted
      // upload instead of a cancelled timer.
      await vi.waitFor(() => expect(page.uploadingDoc()).toBe(false));
      page.ionViewWillLeave();
      // Far beyond the 100 ms wait: a timer that leaving had not cleared would have filled the
      // slot by now.
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
    expect(ui.toasts()).toEqual([]);
    // Leaving also sets the flag back to true, so the rows are in the DOM again to be read.
    expect(states()).toEqual(['uploaded', 'missing', 'missing']);
  });
});
