import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * `<img [src]="url" appFallbackPicture="assets/images/…">`: a picture that cannot be loaded (gone,
 * offline, not a picture) gives way to the placeholder once, instead of the browser's broken icon.
 */
@Directive({
  selector: 'img[appFallbackPicture]',
  host: { '(error)': 'useFallback()' },
})
export class FallbackPictureDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef);
  readonly appFallbackPicture = input.required<string>();

  useFallback(): void {
    const fallback = new URL(this.appFallbackPicture(), document.baseURI).href;
    // The placeholder itself failing must not loop.
    if (this.image.nativeElement.src !== fallback) this.image.nativeElement.src = fallback;
  }
}
