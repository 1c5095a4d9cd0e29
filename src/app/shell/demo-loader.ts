import { Injectable, Injector, inject } from '@angular/core';

import { logNote } from '../logger';
import type { DemoActions } from './demo-actions';

/** Only a demo build calls on its actions: their code is fetched on first use. */
@Injectable({ providedIn: 'root' })
export class DemoLoader {
  private readonly injector = inject(Injector);

  async actions(): Promise<DemoActions> {
    const { DemoActions } = await import('./demo-actions');
    return this.injector.get(DemoActions);
  }

  /** One action, whose failure (its code cannot be fetched) is only logged under its name. */
  run(operation: string, action: (demo: DemoActions) => unknown): void {
    this.actions()
      .then(action)
      .catch((error: unknown) => logNote(operation, error));
  }
}
