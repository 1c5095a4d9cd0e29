import { Injectable, Injector, inject } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';

/**
 * Closes the side menu. Its controller is fetched right after the first render, so a tile tap closes
 * the menu at once rather than after a fetch (a menu reopened meanwhile would be shut again).
 */
@Injectable({ providedIn: 'root' })
export class MenuCloser {
  private readonly injector = inject(Injector);
  private menuCtrl: MenuController | null = null;

  close(): Promise<void> {
    const close = (menus: MenuController): Promise<void> => menus.close().then(() => undefined);
    return this.menuCtrl ? close(this.menuCtrl) : this.loadController().then(close);
  }

  async loadController(): Promise<MenuController> {
    const { MenuController } = await import('@ionic/angular/menu-controller');
    this.menuCtrl ??= this.injector.get(MenuController);
    return this.menuCtrl;
  }
}
