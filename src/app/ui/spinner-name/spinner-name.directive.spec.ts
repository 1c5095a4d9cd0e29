import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { SpinnerNameDirective } from './spinner-name.directive';

@Component({
  imports: [SpinnerNameDirective],
  template: `<ion-refresher-content></ion-refresher-content>`,
})
class RefreshHostComponent {}

describe('SpinnerNameDirective', () => {
  it('names the spinners Ionic draws inside, when drawn and again in a new language', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { loading: 'Loading' });
    translate.setTranslation('ar', { loading: 'جارٍ التحميل' });
    translate.use('en');
    const fixture = TestBed.createComponent(RefreshHostComponent);
    fixture.detectChanges();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher-content')!;

    await fixture.whenStable();

    // Ionic draws its spinners once the element has come to life, after the directive looked.
    const spinner = document.createElement('ion-spinner');
    content.append(spinner);
    // Observers are told in a microtask queued by the change itself, ahead of this one.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(spinner.getAttribute('aria-label')).toBe('Loading');

    translate.use('ar');
    expect(spinner.getAttribute('aria-label')).toBe('جارٍ التحميل');
  });
});
