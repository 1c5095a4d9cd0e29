import { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

/**
 * A `Router` for a screen tested on its own: it was opened with `state` (e.g. `{ order }`) and
 * records where it is sent. For screens that need real routing use `provideRouter` with
 * `provideLocationMocks` and `createNavControllerFake().bindRouter(...)` instead.
 */
export function createRouterFake(state: Record<string, unknown> | undefined = undefined) {
  const fake = {
    state,
    url: '/',
    navigated: true,
    events: new Subject<unknown>(),
    currentNavigation: vi.fn(() => (fake.state ? { extras: { state: fake.state } } : null)),
    navigate: vi.fn(async () => true),
    navigateByUrl: vi.fn(async () => true),
  };
  return fake;
}

export type RouterFake = ReturnType<typeof createRouterFake>;

export function provideRouterFake(fake: RouterFake): Provider {
  return { provide: Router, useValue: fake };
}
