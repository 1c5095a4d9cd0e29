import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Order, Page, UpdateOrderRequest } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { setupOrder } from '../normalise/order';
import { setupOrderRemoveUnfilled } from '../normalise/unfilled';
import { each, formQuery, pageOf, part } from './answer-shapes';
import { BackendHttp } from './backend-http';

/** The store's orders: both lists, one order, and its status steps. */
@Injectable({ providedIn: 'root' })
export class OrderRequests {
  private readonly backend = inject(BackendHttp);
  private readonly display = inject(DisplayContextService);

  getOrders(page: number, vendorId: number, listName: string): Observable<Page<Order>> {
    const query = formQuery([
      ['page', page],
      ['vendor', vendorId],
      [listName, '1'],
    ]);
    return this.backend.get<unknown>(`api/orders?${query}`).pipe(
      map((answer) => {
        const orders = pageOf<Order>(answer);
        setupOrderRemoveUnfilled(orders.data);
        orders.data.forEach((order) => this.setupOrder(order));
        return orders;
      }),
    );
  }

  getOrderById(orderId: number): Observable<Order> {
    return this.backend
      .get<Order>(`api/orders/${part(orderId)}`)
      .pipe(map(each((order) => this.setupOrder(order))));
  }

  updateOrder(orderId: number, body: UpdateOrderRequest): Observable<Order> {
    return this.backend
      .put<Order>(`api/orders/${part(orderId)}`, body)
      .pipe(map(each((order) => this.setupOrder(order))));
  }

  private setupOrder(order: Order): void {
    setupOrder(order, this.display.current());
  }
}
