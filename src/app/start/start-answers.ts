import { DOCUMENT, Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../app-config';
import { AppHelper } from '../app-helper';
import { listOf } from '../http/answer-shapes';
import { SETTINGS_PATH } from '../http/backend-paths';
import { Setting } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { SessionToken } from '../session-token';
import { SettingsArrival } from '../settings-arrival';
import { START_REQUESTS, StartAnswer, StartRequest } from './start-requests';

/** How long after it left an answer of the start script still counts as the list's current state. */
export const START_ANSWER_FRESH_MS = 15_000;

/**
 * The answers to the requests the start script in index.html sent before the app existed (the
 * first pages of both order lists on a signed-in start), each handed to the first request of the
 * app that asks for the same address with the same token and language, and to no other: once,
 * and only while fresh. A request for another session or language drops it, and so does a login
 * or logout since the start (even one that ends with the same token).
 */
@Injectable({ providedIn: 'root' })
export class StartAnswers {
  private readonly waiting = new Map<string, StartRequest>();
  private readonly sessionToken = inject(SessionToken);

  constructor() {
    const page = inject(DOCUMENT).defaultView as (Window & { [START_REQUESTS]?: unknown }) | null;
    const sent = page?.[START_REQUESTS];
    if (page) delete page[START_REQUESTS];
    if (Array.isArray(sent))
      for (const request of sent as StartRequest[]) this.waiting.set(request.url, request);
    const settings = this.waiting.get(inject(APP_CONFIG).apiBase + SETTINGS_PATH);
    if (settings && !AppHelper.getSettings()) this.awaitFirstSettings(settings);
  }

  /**
   * On a first run the early order pages may be here before the shell has asked for the settings
   * they are printed with: answers wait from now on, and the start script's own settings, once in,
   * are kept at once rather than after the shell's start steps have asked again. Without them the
   * shell's request ends the wait.
   */
  private awaitFirstSettings(request: StartRequest): void {
    const arrival = inject(SettingsArrival);
    const display = inject(DisplayContextService);
    arrival.expect();
    void request.answer.then((answer) => {
      if (!answer.ok || !Array.isArray(answer.body) || AppHelper.getSettings()) return;
      AppHelper.setSettings(listOf<Setting>(answer.body));
      display.reload();
      arrival.arrived();
    });
  }

  /** The early answer for this request, or null: none was asked, it was taken, or it no longer fits. */
  take(url: string, authorization: string | null, language: string | null): Promise<StartAnswer> | null {
    const request = this.waiting.get(url);
    if (!request) return null;
    this.waiting.delete(url);
    const fits =
      this.sessionToken.isStartSession &&
      request.authorization === authorization &&
      request.language === language &&
      performance.now() - request.askedAt <= START_ANSWER_FRESH_MS;
    return fits ? request.answer : null;
  }
}
