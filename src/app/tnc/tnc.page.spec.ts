/*
 * Renders the terms page with its real module and a stubbed system browser, then checks the stored
 * terms, their refresh on entering, and the licence link. The terms come from the settings, so
 * each test stores those before it calls the page's enter hook.
 */
import { ComponentFixture } from '@angular/core/testing';

import { renderScreen } from '../../testing';
import { AppHelper } from '../app-helper';
import { SystemBrowserService } from '../device/system-browser.service';
import { COUNTRY_LIST_LICENCE_URL, TncPage } from './tnc.page';
import { TncPageModule } from './tnc.module';

describe('TncPage', () => {
  const browser = { open: vi.fn(async () => undefined) };

  const open = (): ComponentFixture<TncPage> =>
    renderScreen(TncPage, {
      module: TncPageModule,
      providers: [{ provide: SystemBrowserService, useValue: browser }],
    }).fixture;

  function render(terms: unknown): HTMLElement {
    // No terms means an empty settings list, not an entry without a value.
    AppHelper.setSettings(terms === undefined ? [] : [{ key: 'terms', value: terms }]);
    const fixture = open();
    // The text is set only in this hook, so it is called by hand before the view is updated.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('[data-testid="terms-text"]');
  }

  // One stub serves all tests, so its recorded calls are cleared each time.
  beforeEach(() => browser.open.mockClear());

  it('renders the stored terms as formatted text without active content', () => {
    // Formatting has to survive while the script element and the onerror handler are removed on
    // the way into the page.
    const terms = render(
      '<h2>Use</h2><p>Be <b>kind</b>.</p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
    );
    expect(terms.querySelector('h2')?.textContent).toBe('Use');
    expect(terms.querySelector('b')?.textContent).toBe('kind');
    expect(terms.querySelector('script')).toBeNull();
    expect(terms.innerHTML).not.toContain('onerror');
  });

  it('shows nothing when no terms are stored', () => {
    expect(render(undefined).textContent).toBe('');
  });

  it('reads the terms again each time it is entered', () => {
    const fixture = open();
    AppHelper.setSettings([{ key: 'terms', value: '<p>Old</p>' }]);
    // The first entry puts the old text in place, so the second proves a new read rather than a
    // first one.
    fixture.componentInstance.ionViewWillEnter();
    AppHelper.setSettings([{ key: 'terms', value: '<p>New</p>' }]);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('New');
  });

  it("credits the country list's database, also with no terms stored, and opens its licence in the system browser", () => {
    const notices = render(undefined).parentElement?.querySelector('[data-testid="data-sources"]');
    expect(notices?.textContent).toContain('country_list_notice');
    const link = notices?.querySelector('a') as HTMLAnchorElement;
    expect(link.href).toBe(COUNTRY_LIST_LICENCE_URL);
    // Only a cancelable event can report defaultPrevented as true; without the option the check
    // would fail whatever the page does.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith(COUNTRY_LIST_LICENCE_URL);
  });
});
