import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The moment the router has settled the address the app was opened at. */
@Injectable({ providedIn: 'root' })
export class InitialNavigation {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** Runs `run` once that navigation has ended, whichever way, so it cannot undo what `run` does. */
  whenSettled(run: () => void): void {
    if (this.router.navigated) {
      run();
      return;
    }
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => run());
  }
}
