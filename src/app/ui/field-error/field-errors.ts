import { signal } from '@angular/core';

/**
 * The messages of a form's fields, as catalogue keys: a refused submit shows its message under
 * the field it concerns, and each goes once its field is edited. `fieldOf` tells which field a
 * message of the form's checks is about; a message of none (a failed request) is only toasted.
 */
export class FieldErrors<Field extends string> {
  private readonly shown = signal<Partial<Record<Field, string>>>({});
  readonly all = this.shown.asReadonly();

  constructor(private readonly fieldOf: Readonly<Record<string, Field>>) {}

  /** Shows `key` under its field, if it has one. */
  show(key: string): void {
    const field = this.fieldOf[key];
    if (field) this.shown.update((errors) => ({ ...errors, [field]: key }));
  }

  clear(field: Field): void {
    if (this.shown()[field]) this.shown.update((errors) => ({ ...errors, [field]: undefined }));
  }
}
