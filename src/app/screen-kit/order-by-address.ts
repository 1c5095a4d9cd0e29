import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api.service';
import { logFailure } from '../logger';
import { Order } from '../models';
import { orderIdOf } from './order-id';
import { ReachRecovery } from './reach-recovery';
import { RequestHolder } from './request-holder';
import { UiElementService } from '../ui-element.service';

const ORDER_LIST = 'new-orders';

/**
 * Which order a screen of one order (its detail, its tracking) shows: the record handed over
 * (shown as it is, never changed), else the one its address names (a pasted link, a reload or
 * restart without the history entry), loaded from the backend. A server out of reach is tried
 * again by itself; an order the backend refuses (gone, or another
 * store's) is said so and the order list takes its place, as does an address naming no order.
 * Create it as a screen field: it needs the screen's injection context.
 */
export class OrderByAddress {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly uiElementService = inject(UiElementService);
  readonly recovery = new ReachRecovery(() => this.read());
  private readonly requests = new RequestHolder();
  private id: number | null = null;
  private show: (order: Order, loaded: boolean) => void = () => undefined;

  /** `show` gets the order, and whether it was loaded rather than handed over. */
  open(handedOver: Order | null, show: (order: Order, loaded: boolean) => void): void {
    const id = orderIdOf(this.route.snapshot.queryParamMap.get('id'));
    if (handedOver && (id === null || handedOver.id === id)) return show(handedOver, false);
    if (id === null) return void this.navCtrl.navigateBack(ORDER_LIST);
    this.id = id;
    this.show = show;
    this.read();
  }

  /** The screen was left: nothing more is asked, and a late answer is dropped. */
  stop(): void {
    this.recovery.pause();
    this.requests.releaseAll();
  }

  private read(): void {
    if (this.id === null || this.requests.holding) return;
    this.requests.hold(this.api.getOrderById(this.id), {
      next: (order) => {
        this.recovery.succeeded();
        this.show(order, true);
      },
      error: (error) => {
        logFailure('getOrderById', error);
        if (!isRefusal(error)) return this.recovery.failed();
        this.recovery.succeeded();
        void this.uiElementService.presentToast(this.translate.instant('order_unavailable'));
        void this.navCtrl.navigateRoot(ORDER_LIST);
      },
    });
  }
}

/** A 4xx says the server was reached and will not give the order: trying again changes nothing. */
function isRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
}
