import {
  Signal,
  Type,
  ViewContainerRef,
  effect,
  inputBinding,
  outputBinding,
  signal,
  untracked,
} from '@angular/core';

import { logFailure } from '../logger';
import { VendorProfile } from '../models';
import { MenuPage } from './menu-pages';
import type { SideMenuFrameComponent } from './side-menu-frame.component';
import { MenuSide } from './text-direction';

/** What the shell hands the side menu, and where the menu's taps go. */
export interface SideMenuBindings {
  side: Signal<MenuSide>;
  disabled: () => boolean;
  profile: Signal<VendorProfile | null>;
  pages: Signal<readonly MenuPage[]>;
  demoMode: boolean;
  pageSelected(page: MenuPage): void;
  closeRequested(): void;
  buyApp(): void;
  developedBy(): void;
}

/**
 * Fetches the side menu's code once `wanted` turns true (a plain dynamic import keeps Angular's
 * deferred-view machinery out of the first route) and builds the menu in every slot the shell
 * shows; a slot built again (a new menu side) gets a new menu. Runs in an injection context.
 */
export function mountSideMenu(
  wanted: Signal<boolean>,
  slot: Signal<ViewContainerRef | undefined>,
  bindings: SideMenuBindings,
): void {
  const frame = signal<Type<SideMenuFrameComponent> | null>(null);
  let fetching = false;
  effect(() => {
    if (!wanted() || fetching) return;
    fetching = true;
    import('./side-menu-frame.component')
      .then(({ SideMenuFrameComponent }) => frame.set(SideMenuFrameComponent))
      .catch((error: unknown) => {
        fetching = false;
        logFailure('sideMenu', error);
      });
  });
  effect(() => {
    const container = slot();
    const component = frame();
    if (container && component) untracked(() => build(container, component, bindings));
  });
}

function build(
  container: ViewContainerRef,
  component: Type<SideMenuFrameComponent>,
  bindings: SideMenuBindings,
): void {
  container.clear();
  container.createComponent(component, {
    bindings: [
      inputBinding('side', bindings.side),
      inputBinding('disabled', bindings.disabled),
      inputBinding('profile', bindings.profile),
      inputBinding('pages', bindings.pages),
      inputBinding('demoMode', () => bindings.demoMode),
      outputBinding<MenuPage>('pageSelected', (page) => bindings.pageSelected(page)),
      outputBinding('closeRequested', () => bindings.closeRequested()),
      outputBinding('buyApp', () => bindings.buyApp()),
      outputBinding('developedBy', () => bindings.developedBy()),
    ],
  });
}
