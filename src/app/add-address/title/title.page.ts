import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The address sheet reached as a screen of its own. */
@Component({
  selector: 'app-title',
  templateUrl: './title.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitlePage {}
