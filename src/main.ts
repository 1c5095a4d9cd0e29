/*
 * Starts the app from its root component and configuration; a failed start is logged, not
 * rethrown.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { AppShell } from './app/app';
import { appConfig } from './app/app.config';
import { logFailure } from './app/logger';

bootstrapApplication(AppShell, appConfig).catch((error: unknown) =>
  logFailure('bootstrapApplication', error),
);
