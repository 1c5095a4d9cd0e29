/*
 * Checks which language the page marks at first, and that a choice takes effect on save and not on
 * selection. `create` renders the page with stubbed session and alert services and records in
 * `published` the codes that `MyEventService` passes on. The page reads the stored language while
 * it is being constructed, so a test has to store one before it calls `create`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { renderScreen } from '../../testing';
import { AppConfig } from '../app-config';
import { AppHelper } from '../app-helper';
import { MyEventService } from '../my-event.service';
import { NewOrderAlertService } from '../new-order-alert.service';
import { SessionService } from '../session.service';
import { LanguagePageModule } from './language.module';
import { LanguagePage } from './language.page';

const CONFIG = {
  availableLanguages: [
    { code: 'en', name: 'English' },
    { code: 'ar', name: 'العربية' },
    { code: 'tr', name: 'Türkçe' },
  ],
} as AppConfig;

describe('LanguagePage', () => {
  let published: string[];

  function create(): LanguagePage {
    const screen = renderScreen(LanguagePage, {
      module: LanguagePageModule,
      config: CONFIG,
      providers: [
        { provide: SessionService, useValue: { signedIn: signal(false) } },
        { provide: NewOrderAlertService, useValue: { repeat: signal(true), setRepeat: vi.fn() } },
      ],
    });
    // Starts empty for each page, before the subscription that fills it.
    published = [];
    TestBed.inject(MyEventService)
      .getLanguageObservable()
      .subscribe((code) => published.push(code));
    return screen.page;
  }

  it.each([
    ['the first configured language on a first start', null, 'en'],
    ['the stored choice', 'tr', 'tr'],
  ])('marks %s', (_case, stored, marked) => {
    // The null case stores nothing, so the page falls back to the first entry of `CONFIG`, 'en'.
    if (stored) AppHelper.setLanguageDefault(stored);
    expect(create().defaultLanguageCode()).toBe(marked);
  });

  it('saving stores the choice and hands it to the shell once per visit, even when it is already in use', () => {
    AppHelper.setLanguageDefault('ar');
    const page = create();
    page.ionViewWillEnter();
    page.save();
    // Stopped by the page's `saved` flag, so 'ar' is published once although `save` ran twice.
    page.save();
    expect(published).toEqual(['ar']);

    // Entering again clears the flag; without this call the save of 'tr' would be dropped.
    page.ionViewWillEnter();
    page.select('tr');
    page.save();
    expect(AppHelper.getLanguageDefault()).toBe('tr');
    expect(published).toEqual(['ar', 'tr']);
  });

  it('selecting without saving changes nothing, and junk selections are ignored', () => {
    AppHelper.setLanguageDefault('en');
    const page = create();
    page.select('tr');
    // Not a string, so `select` leaves the earlier 'tr' marked.
    page.select(undefined);
    expect(page.defaultLanguageCode()).toBe('tr');
    expect(AppHelper.getLanguageDefault()).toBe('en');
    expect(published).toEqual([]);
  });
});
