import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { Address, Order, Product } from '../models';

/** The records screens hand to each other as navigation state, by field name. */
export type NavStateKey = 'order' | 'chat' | 'product' | 'address';

type Check = (value: Record<string, unknown>) => boolean;

const hasNumericId: Check = (value) => typeof value['id'] === 'number';

const CHECKS: Record<NavStateKey, Check> = {
  order: hasNumericId,
  product: hasNumericId,
  // A chat names the peer; an address is a point on the map.
  chat: (value) => typeof value['chatId'] === 'string' && value['chatId'] !== '',
  address: (value) => value['latitude'] !== undefined && value['longitude'] !== undefined,
};

/**
 * Reads the record a screen was opened with. During the navigation the router has it; after a
 * reload of the page only the browser's history does. Anything that is not a usable record of
 * that kind reads as null, so a screen opened without (or with junk) state can go back at once.
 * The record is the sender's own object, not a copy.
 */
@Injectable({ providedIn: 'root' })
export class NavStateReader {
  private readonly router = inject(Router);

  order(): Order | null {
    return this.read<Order>('order');
  }

  product(): Product | null {
    return this.read<Product>('product');
  }

  address(): Address | null {
    return this.read<Address>('address');
  }

  /** The chat record's type belongs to the chat screen, which names it here. */
  chat<T extends object>(): T | null {
    return this.read<T>('chat');
  }

  read<T extends object>(key: NavStateKey): T | null {
    const fromNavigation: unknown = this.router.currentNavigation()?.extras.state?.[key];
    const fromHistory: unknown = (history.state as Record<string, unknown> | null)?.[key];
    const candidate = fromNavigation ?? fromHistory;
    if (!candidate || typeof candidate !== 'object' || Array.isArray(candidate)) return null;
    return CHECKS[key](candidate as Record<string, unknown>) ? (candidate as T) : null;
  }
}
