/*
 * Reads and updates the store's orders, returning them ready to show. List entries, a single order
 * and the answer to an update all pass through the same private method, so a change there reaches
 * all three.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Order, Page, UpdateOrderRequest } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { setupOrder } from '../normalise/order';
import { setupOrderRemoveUnfilled } from '../normalise/unfilled';
import { normalised, pageOf, part } from './answer-shapes';
import { BackendHttp } from './backend-http';
import { ordersPath } from './backend-paths';

/** The store's orders: both lists, one order, and its status steps. */
@Injectable({ providedIn: 'root' })
export class OrderRequests {
  private readonly backend = inject(BackendHttp);
  private readonly display = inject(DisplayContextService);

  getOrders(page: number, vendorId: number, listName: string): Observable<Page<Order>> {
    return this.backend.get<unknown>(ordersPath(page, vendorId, listName)).pipe(
      map((answer) => {
        const orders = pageOf<Order>(answer);
        // Unfilled orders leave the array before the rest are set up, so a page can hold fewer
        // orders than the backend sent; its length says nothing about whether another page
        // follows.
        setupOrderRemoveUnfilled(orders.data);
        orders.data.forEach((order) => this.setupOrder(order));
        return orders;
      }),
    );
  }

  getOrderById(orderId: number): Observable<Order> {
    return this.backend
      .get<Order>(`api/orders/${part(orderId)}`)
      .pipe(map(normalised((order) => this.setupOrder(order))));
  }

  updateOrder(orderId: number, body: UpdateOrderRequest): Observable<Order> {
    return this.backend
      .put<Order>(`api/orders/${part(orderId)}`, body)
      .pipe(map(normalised((order) => this.setupOrder(order))));
  }

  /**
   * Inside, the bare name is the imported function, not this method. The display context is read
   * anew for each order.
   */
  private setupOrder(order: Order): void {
    setupOrder(order, this.display.current());
  }
}
