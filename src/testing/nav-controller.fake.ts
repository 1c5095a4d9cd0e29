import { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

type Commands = string | readonly unknown[];
type NavOptions = { state?: Record<string, unknown>; queryParams?: Record<string, unknown> } | undefined;

/**
 * `NavController` with every call recorded. Without a router nothing navigates; after
 * `bindRouter(router)` the forward and root moves go through that (real, test) router, so "the
 * current path" means what it does in the app.
 */
export function createNavControllerFake() {
  let router: Router | null = null;
  const go = async (commands: Commands, options?: NavOptions): Promise<boolean> => {
    if (!router) return true;
    const url = typeof commands === 'string' ? commands : commands.join('/');
    return router.navigateByUrl(router.createUrlTree([url], { queryParams: options?.queryParams }), {
      state: options?.state,
    });
  };
  return {
    navigateForward: vi.fn(go),
    navigateRoot: vi.fn(go),
    navigateBack: vi.fn(go),
    back: vi.fn((): void => undefined),
    pop: vi.fn(async () => undefined),
    bindRouter(value: Router): void {
      router = value;
    },
  };
}

export type NavControllerFake = ReturnType<typeof createNavControllerFake>;

export function provideNavControllerFake(fake: NavControllerFake): Provider {
  return { provide: NavController, useValue: fake };
}
