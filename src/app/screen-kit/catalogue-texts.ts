import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Several catalogue texts at once, for a question built in code; a failed catalogue shows the keys. */
export function catalogueTexts(translate: TranslateService, keys: string[]): Promise<Record<string, string>> {
  const fallback = Object.fromEntries(keys.map((key) => [key, key]));
  return firstValueFrom(translate.get(keys)).catch(() => fallback) as Promise<Record<string, string>>;
}
