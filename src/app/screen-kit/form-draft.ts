import { DestroyRef, effect, inject, signal } from '@angular/core';

import { AppHelper } from '../app-helper';

/**
 * Keeps what a form holds in storage while the form is open, so that a reload of the page (or a
 * restart of the installed app) brings it back; saving or leaving the form drops it. Create it as
 * a screen field; `start` names the form (owner and record) once its record is known, and answers
 * the draft a reload left for that very form, if any.
 */
export class FormDraft<T extends object> {
  private readonly subject = signal<string | null>(null);

  constructor(
    private readonly key: string,
    snapshot: () => T,
    destroyRef: DestroyRef = inject(DestroyRef),
  ) {
    effect(() => {
      const subject = this.subject();
      const draft = snapshot();
      if (subject !== null) AppHelper.setDraft(this.key, subject, draft);
    });
    destroyRef.onDestroy(() => this.drop());
  }

  start(subject: string): Record<string, unknown> | null {
    const left = AppHelper.getDraft(this.key, subject);
    this.subject.set(subject);
    return left;
  }

  /** Saved or left: nothing is kept any longer. */
  drop(): void {
    this.subject.set(null);
    AppHelper.clearDraft(this.key);
  }
}
