/*
 * Renders the FAQ page through its own module against a fake API and checks the result in the DOM
 * by data-testid. The page starts its request while it is being opened, so a test sets the reply
 * of getFaqs before calling open(). Clicks and late replies show up only after detectChanges, and
 * the query helpers read the DOM afresh on each call. The fake API is replaced before each test,
 * so replies and call counts do not carry over.
 */
import { ComponentFixture } from '@angular/core/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { ApiServiceFake, createApiServiceFake, httpFailure, renderScreen } from '../../testing';
import { Faq } from '../models';
import { FaqsPage } from './faqs.page';
import { FaqsPageModule } from './faqs.module';

/**
 * The ids differ from the list positions (11 to 13 against 0 to 2), so mixing up an id with an
 * index would show.
 */
const FAQS: Faq[] = [
  { id: 11, title: 'How do I get paid?', short_description: 'Payouts', description: 'Ask for a payout.' },
  {
    id: 12,
    title: 'Who delivers?',
    short_description: 'Couriers',
    description: 'A courier of the marketplace.',
  },
  {
    id: 13,
    title: 'Can I pause my store?',
    short_description: 'Pausing',
    description: 'Mark items out of stock.',
  },
];

/**
 * A Subject emits nothing by itself, so the catalogue stays pending until a test pushes it. That
 * makes the moment before the texts arrive observable.
 */
class HeldLoader implements TranslateLoader {
  readonly catalogue = new Subject<TranslationObject>();
  getTranslation(): Observable<TranslationObject> {
    return this.catalogue;
  }
}

describe('FaqsPage', () => {
  let api: ApiServiceFake;

  // Without a loader there is no catalogue to wait for, so the list is requested during rendering
  // and the translate pipe falls back to the bare key. That is why a test below expects the text
  // 'empty_faqs'.
  function open(loader?: TranslateLoader): ComponentFixture<FaqsPage> {
    return renderScreen(FaqsPage, {
      module: FaqsPageModule,
      api,
      providers: [
        provideTranslateService({
          lang: 'en',
          loader: loader ? { provide: TranslateLoader, useValue: loader } : undefined,
        }),
      ],
    }).fixture;
  }

  const all = (fixture: ComponentFixture<FaqsPage>, testId: string): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll(`[data-testid="${testId}"]`));
  const one = (fixture: ComponentFixture<FaqsPage>, testId: string): HTMLElement | null =>
    fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);
  // A closed entry has no answer element at all, so an empty array means that nothing is open.
  const openAnswers = (fixture: ComponentFixture<FaqsPage>): string[] =>
    all(fixture, 'faq-answer').map((answer) => answer.textContent ?? '');
  const expanded = (fixture: ComponentFixture<FaqsPage>): string[] =>
    all(fixture, 'faq-toggle').map((toggle) => toggle.getAttribute('aria-expanded') ?? '');

  beforeEach(() => {
    api = createApiServiceFake();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('asks for the list only once the catalogue has arrived', () => {
    const loader = new HeldLoader();
    const fixture = open(loader);
    expect(api.getFaqs).not.toHaveBeenCalled();
    expect(one(fixture, 'faqs-spinner')).not.toBeNull();

    // The page requests the list from the answer to translate.get('loading'), so this emission is
    // what releases getFaqs.
    loader.catalogue.next({ loading: 'Loading..' });
    loader.catalogue.complete();
    fixture.detectChanges();
    expect(api.getFaqs).toHaveBeenCalledOnce();
  });

  it('keeps one answer open at a time: opening another closes it, tapping it again closes it', () => {
    // The page gets copies, so nothing it did to an entry could change the constants that the
    // expectations compare with.
    api.getFaqs.mockReturnValue(of(FAQS.map((faq) => ({ ...faq }))));
    const fixture = open();
    expect(all(fixture, 'faq-title').map((title) => title.textContent)).toEqual(FAQS.map((faq) => faq.title));
    expect(openAnswers(fixture)).toEqual([]);
    expect(expanded(fixture)).toEqual(['false', 'false', 'false']);

    const tap = (index: number): void => {
      all(fixture, 'faq-toggle')[index]!.click();
      fixture.detectChanges();
    };
    // Traced through expandFaq: the open id goes from null to 12 here, to 13 with the first
    // tap(2), and to -1 with the second, because 13 is already open. No entry has the id -1, so
    // everything is closed.
    tap(1);
    expect(openAnswers(fixture)).toEqual(['A courier of the marketplace.']);
    expect(expanded(fixture)).toEqual(['false', 'true', 'false']);
    tap(2);
    expect(openAnswers(fixture)).toEqual(['Mark items out of stock.']);
    expect(expanded(fixture)).toEqual(['false', 'false', 'true']);
    tap(2);
    expect(openAnswers(fixture)).toEqual([]);
    expect(expanded(fixture)).toEqual(['false', 'false', 'false']);
  });

  it('shows titles and answers as text, never as markup', () => {
    api.getFaqs.mockReturnValue(
      of([
        { id: 1, title: '<b>Bold?</b>', short_description: '', description: '<img src=x onerror=alert(1)>' },
      ]),
    );
    const fixture = open();
    all(fixture, 'faq-toggle')[0]!.click();
    fixture.detectChanges();
    // Had the title been parsed as HTML, its text content would be only 'Bold?', without the tags.
    expect(one(fixture, 'faq-title')?.textContent).toBe('<b>Bold?</b>');
    expect(one(fixture, 'faq-answer')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(fixture.nativeElement.querySelector('b, img[src="x"]')).toBeNull();
  });

  it('shows the empty state without a spinner after an empty list', () => {
    api.getFaqs.mockReturnValue(of([]));
    const fixture = open();
    expect(one(fixture, 'faq-list')).toBeNull();
    expect(one(fixture, 'faqs-spinner')).toBeNull();
    expect(one(fixture, 'faqs-empty-text')?.textContent?.trim()).toBe('empty_faqs');
  });

  it('says the server is out of reach, never "No FAQs", and fills in by itself once it answers', async () => {
    // The fake clock has to be in place before the page opens, because the failed first request
    // already schedules the retry.
    vi.useFakeTimers();
    api.getFaqs.mockReturnValue(httpFailure(0));
    const fixture = open();
    expect(one(fixture, 'faqs-offline')).not.toBeNull();
    expect(one(fixture, 'faqs-empty')).toBeNull();
    // Only the reply changes here; the test neither calls getFaqs nor enters the page again. The
    // retry comes from ReachRecovery, which was given getFaqs as its callback.
    api.getFaqs.mockReturnValue(of(FAQS));
    // One second is enough for the first retry, and the async variant also lets promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(one(fixture, 'faqs-offline')).toBeNull();
    expect(all(fixture, 'faq')).toHaveLength(3);
  });
});
