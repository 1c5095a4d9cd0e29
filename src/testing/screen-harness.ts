import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiServiceFake, createApiServiceFake } from '../app/api.service.fake';
import { APP_CONFIG, AppConfig } from '../app/app-config';
import { RealtimeDbService } from '../app/firebase/realtime-db.service';
import { FakeRealtimeDbService } from '../app/firebase/realtime-db.service.fake';
import { NavControllerFake, createNavControllerFake } from './nav-controller.fake';
import { RouterFake, createRouterFake, provideRouterFake } from './router.fake';
import { provideScreenFakes } from './screen-fakes';
import { UiElementFake, createUiElementFake } from './ui-element.fake';

/** How a screen is opened in a test; every fake left out is made fresh. */
export interface ScreenSetup {
  /** The screen's module: the page renders with what it declares and imports. */
  module: Type<unknown>;
  api?: ApiServiceFake;
  ui?: UiElementFake;
  nav?: NavControllerFake;
  /** What the screen was opened with (`{ order }`, `{ chat }`), read through the router. */
  state?: Record<string, unknown>;
  /** A router fake of the test's own, or `false` when `providers` bring the routing. */
  router?: RouterFake | false;
  realtime?: FakeRealtimeDbService;
  config?: Partial<AppConfig>;
  /** Anything else the screen needs; these win over the harness's own. */
  providers?: (Provider | EnvironmentProviders)[];
  /** Runs once the test module is set up and before the page exists, e.g. to listen on the bus. */
  beforeRender?: () => void;
}

/** A rendered screen and the fakes behind it, with the few ways a test looks at it. */
export class Screen<T> {
  constructor(
    readonly fixture: ComponentFixture<T>,
    readonly api: ApiServiceFake,
    readonly ui: UiElementFake,
    readonly nav: NavControllerFake,
    readonly router: RouterFake | null,
    readonly realtime: FakeRealtimeDbService,
  ) {}

  get page(): T {
    return this.fixture.componentInstance;
  }

  /** The screen's element, brought up to date first. */
  get element(): HTMLElement {
    this.fixture.detectChanges();
    return this.fixture.nativeElement as HTMLElement;
  }

  byTestId<E extends HTMLElement = HTMLElement>(testId: string): E | null {
    return this.element.querySelector<E>(`[data-testid="${testId}"]`);
  }

  allByTestId<E extends HTMLElement = HTMLElement>(testId: string): E[] {
    return Array.from(this.element.querySelectorAll<E>(`[data-testid="${testId}"]`));
  }

  /** The trimmed text of an element, '' when it is not shown. */
  textOf(testId: string): string {
    return this.byTestId(testId)?.textContent?.trim() ?? '';
  }

  /** Clicks an element as a user would; fails when it is not shown. */
  tap(testId: string): void {
    const target = this.byTestId(testId);
    if (!target) throw new Error(`nothing shown as ${testId}`);
    target.click();
    this.fixture.detectChanges();
  }

  /**
   * Lets pending work finish: promises and, with `ms`, the timers due within it. Under a fake
   * clock the clock moves; otherwise a real macrotask passes.
   */
  async settle(ms = 0): Promise<void> {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
    this.fixture.detectChanges();
  }
}

/**
 * Renders a screen inside its module with fakes for the backend, feedback, navigation, the
 * router's state, the realtime database and the app's configuration. The first change detection
 * runs the page's `ngOnInit`; the Ionic view hooks stay the test's to call.
 */
export function renderScreen<T>(page: Type<T>, setup: ScreenSetup): Screen<T> {
  const api = setup.api ?? createApiServiceFake();
  const ui = setup.ui ?? createUiElementFake();
  const nav = setup.nav ?? createNavControllerFake();
  const router = setup.router === false ? null : (setup.router ?? createRouterFake(setup.state));
  const realtime = setup.realtime ?? new FakeRealtimeDbService();
  TestBed.configureTestingModule({
    imports: [setup.module],
    providers: [
      ...provideScreenFakes({ api, ui, nav }),
      { provide: RealtimeDbService, useValue: realtime },
      ...(router ? [provideRouterFake(router)] : []),
      ...(setup.config ? [{ provide: APP_CONFIG, useValue: setup.config as AppConfig }] : []),
      ...(setup.providers ?? []),
    ],
  });
  setup.beforeRender?.();
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return new Screen(fixture, api, ui, nav, router, realtime);
}
