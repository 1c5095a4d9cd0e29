import { Directive, ElementRef, OnDestroy, effect, inject, input, untracked } from '@angular/core';

import { ListWindow } from './list-window';

/**
 * A block of a windowed list: watched by its window, keeps its height while its rows are out, and
 * tells the window when the keyboard focus comes into it.
 */
@Directive({
  selector: '[appListWindowBlock]',
  host: {
    '[style.height.px]': 'window().heightOf(blockIndex())',
    '(focusin)': 'window().focusIn(blockIndex())',
  },
})
export class ListWindowBlockDirective implements OnDestroy {
  readonly window = input.required<ListWindow>({ alias: 'appListWindowBlock' });
  readonly blockIndex = input.required<number>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const [window, index] = [this.window(), this.blockIndex()];
      untracked(() => window.add(this.element, index));
    });
  }

  ngOnDestroy(): void {
    this.window().remove(this.element);
  }
}
