import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The message under a field that was refused, kept until the field is edited. Its id is what the
 * field's `appFieldError` names, so it is unique in the document: screens left behind stay in it.
 */
@Component({
  selector: 'app-field-error',
  template: `<p class="field-error" role="alert" [id]="messageId()" [attr.data-testid]="messageId()">
    {{ text() }}
  </p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldErrorComponent {
  readonly messageId = input.required<string>();
  /** Already in the current language. */
  readonly text = input.required<string>();
}
