import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { APP_CONFIG } from '../app-config';
import { AppHelper } from '../app-helper';
import { later } from './later';
import { MenuSide, TextDirection, applyDirection, directionOf } from './text-direction';

const MENU_REBUILD_MS = 100;

/** The app's language and the text direction and menu side that follow from it. */
@Injectable({ providedIn: 'root' })
export class ShellLanguage {
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private cancelRebuild: (() => void) | null = null;

  private readonly side = signal<TextDirection>('ltr');
  private readonly menuSide = signal<MenuSide>('start');
  private readonly menuShown = signal(false);

  readonly rtlSide = this.side.asReadonly();
  readonly rtlSideMenu = this.menuSide.asReadonly();
  /** Off while the menu is taken away to be built again on its new side. */
  readonly showSideMenu = this.menuShown.asReadonly();

  globalize(code: string | null | undefined): void {
    if (this.translate.getFallbackLang() !== 'en') this.translate.setFallbackLang('en');
    const chosen = code || this.config.availableLanguages[0]?.code || 'en';
    this.translate.use(chosen);
    this.setDirectionAccordingly(chosen);
    AppHelper.setLocale(chosen);
    AppHelper.setLanguageDefault(chosen);
  }

  /**
   * Ionic fixes a menu's side when it is created, so a new side means taking the menu away and
   * building it again. The same side keeps the menu as it is (an open menu stays open).
   */
  setDirectionAccordingly(code: string): void {
    const { rtlSide, rtlSideMenu } = directionOf(code);
    this.side.set(rtlSide);
    applyDirection(this.document.documentElement, code, rtlSide);
    if (this.menuShown() && this.menuSide() === rtlSideMenu) return;
    this.menuShown.set(false);
    this.menuSide.set(rtlSideMenu);
    this.cancelRebuild?.();
    this.cancelRebuild = later(this.destroyRef, MENU_REBUILD_MS, () => {
      this.cancelRebuild = null;
      this.menuShown.set(true);
    });
  }
}
