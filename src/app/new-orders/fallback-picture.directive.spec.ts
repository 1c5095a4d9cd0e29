/*
 * Renders a host image carrying the directive and sends it `error` events by hand, so the swap to
 * the placeholder is checked without waiting for a real request to fail.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FallbackPictureDirective } from './fallback-picture.directive';

@Component({
  imports: [FallbackPictureDirective],
  template: `<img src="https://files.test/gone.jpg" appFallbackPicture="assets/images/plc.png" alt="" />`,
})
class HostComponent {}

describe('FallbackPictureDirective', () => {
  it('shows the placeholder once when the picture cannot be loaded, and stops there', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const image = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    image.dispatchEvent(new Event('error'));
    expect(image.src).toMatch(/assets\/images\/plc\.png$/);
    const placeholder = image.src;
    // `src` already equals the resolved placeholder address, so `useFallback` must leave it alone
    // on this second error.
    image.dispatchEvent(new Event('error'));
    expect(image.src).toBe(placeholder);
  });
});
