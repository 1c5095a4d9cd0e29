import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { FieldLabelDirective } from '../../ui/field-label/field-label.directive';
import { Address } from '../../models';
import { UiElementService } from '../../ui-element.service';

const DEFAULT_TITLE = 'home';
/** Shorter texts are not an address anyone could find. */
const MIN_ADDRESS_LENGTH = 3;

/**
 * Confirms the text of a picked address: the location picker's sheet, and the title screen. It works on its own copy: whatever is typed reaches the
 * picker only through Save Address.
 */
@Component({
  selector: 'app-address-sheet',
  templateUrl: './address-sheet.component.html',
  styleUrls: ['./address-sheet.component.scss'],
  imports: [FieldLabelDirective, IonTextarea, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressSheetComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);

  @Input() address: Address | null = null;

  readonly draft = signal<Address>(emptyAddress());

  ngOnInit(): void {
    const copy: Address = { ...emptyAddress(), ...(this.address ?? {}) };
    if (!copy.title) copy.title = DEFAULT_TITLE;
    this.draft.set(copy);
  }

  onAddressInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.draft.update((address) => ({ ...address, formatted_address: text }));
  }

  save(): void {
    const address = this.draft();
    if ((address.formatted_address ?? '').length < MIN_ADDRESS_LENGTH) {
      void this.uiElementService.presentToast(this.translate.instant('err_field_address'), 'top');
      return;
    }
    void this.close(address);
  }

  cancel(): void {
    void this.close(undefined);
  }

  /** Shown as a modal it hands the address back; reached as a screen it simply goes back. */
  private async close(address: Address | undefined): Promise<void> {
    const top = await this.modalCtrl.getTop();
    if (top) await top.dismiss(address);
    else await this.navCtrl.navigateBack('/add-address');
  }
}

function emptyAddress(): Address {
  return { id: -1, title: '', formatted_address: '', latitude: '', longitude: '' };
}
