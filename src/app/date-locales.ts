/**
 * Date-format data of the languages the app offers, fetched when a language is first used rather than
 * all up front. dayjs registers a locale when its module runs; until then it formats in English.
 */
const LOADERS: Record<string, () => Promise<unknown>> = {
  ar: () => import('dayjs/esm/locale/ar'),
  es: () => import('dayjs/esm/locale/es'),
  fr: () => import('dayjs/esm/locale/fr'),
  id: () => import('dayjs/esm/locale/id'),
  it: () => import('dayjs/esm/locale/it'),
  pt: () => import('dayjs/esm/locale/pt'),
  sw: () => import('dayjs/esm/locale/sw'),
  tr: () => import('dayjs/esm/locale/tr'),
};

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

const keyOf = (code: string | null | undefined): string => (code ?? '').toLowerCase().split(/[-_]/)[0];

/** Whether dates can be formatted in that language now (English, and codes without data, always). */
export function isDateLocaleReady(code: string | null | undefined): boolean {
  const key = keyOf(code);
  return !LOADERS[key] || loaded.has(key);
}

/** Resolves once dates can be formatted in that language; unknown codes and failures resolve too. */
export function loadDateLocale(code: string | null | undefined): Promise<void> {
  const key = keyOf(code);
  const loader = LOADERS[key];
  if (!loader) return Promise.resolve();
  let done = loading.get(key);
  if (!done) {
    done = loader().then(
      () => {
        loaded.add(key);
      },
      () => {
        // A failed fetch (offline) is asked again the next time the language is applied.
        loading.delete(key);
      },
    );
    loading.set(key, done);
  }
  return done;
}
