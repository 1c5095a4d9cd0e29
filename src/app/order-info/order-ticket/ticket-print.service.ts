import { ApplicationRef, EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';

import { IS_NATIVE_PLATFORM } from '../../device/native-platform';
import { Order } from '../../models';
import { SessionService } from '../../session.service';
import { OrderTicketComponent } from './order-ticket.component';

/**
 * Prints an order's ticket through the browser's print dialog. The ticket is drawn into a sheet
 * beside the app, the only thing the print stylesheet lets onto paper, and removed after
 * printing. A device's web view has no print dialog: there printing is not offered.
 */
@Injectable({ providedIn: 'root' })
export class TicketPrintService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly session = inject(SessionService);
  readonly available = !inject(IS_NATIVE_PLATFORM) && typeof window.print === 'function';
  /** Removes the sheet shown last; a print dialog that never said it closed leaves one behind. */
  private removeSheet: (() => void) | null = null;

  print(order: Order): void {
    if (!this.available) return;
    this.removeSheet?.();
    const sheet = document.createElement('div');
    sheet.className = 'print-sheet';
    document.body.appendChild(sheet);
    const ticket = createComponent(OrderTicketComponent, {
      environmentInjector: this.injector,
      hostElement: sheet.appendChild(document.createElement('app-order-ticket')),
    });
    ticket.setInput('order', order);
    ticket.setInput('storeName', this.session.profile()?.name ?? '');
    this.appRef.attachView(ticket.hostView);
    ticket.changeDetectorRef.detectChanges();
    const done = (): void => {
      window.removeEventListener('afterprint', done);
      this.removeSheet = null;
      this.appRef.detachView(ticket.hostView);
      ticket.destroy();
      sheet.remove();
    };
    this.removeSheet = done;
    window.addEventListener('afterprint', done);
    window.print();
  }
}
