// Preload hints for the screen a cold start opens, written into the built index.html.
import path from 'node:path';

/** The storage keys the app keeps its session and language under (see src/app/constants.ts). */
const TOKEN_KEY = 'pharmacy_vendor_token';
const LANGUAGE_KEY = 'pharmacy_vendor_default_language';

/** What a cold start opens: the order list with a stored session, sign-in without one. */
const FIRST_SCREENS = {
  signedIn: { module: 'src/app/new-orders/new-orders.module.ts', pictures: [] },
  signedOut: {
    module: 'src/app/sign-in/sign-in.module.ts',
    pictures: ['assets/images/hero_image.png', 'assets/images/logo.png'],
  },
};

const MARKER = 'data-first-screen-hints';
const START_MARKER = 'data-start-requests';

/** The chunk that holds `source`, and every chunk it imports statically, as file names. */
export function staticClosure(outputs, source) {
  const holder = Object.keys(outputs).find(
    (name) => name.endsWith('.js') && (outputs[name].entryPoint === source || source in outputs[name].inputs),
  );
  if (!holder) throw new Error(`first-screen hints: no chunk holds ${source}`);
  const files = new Set();
  const visit = (name) => {
    if (files.has(name)) return;
    files.add(name);
    for (const link of outputs[name]?.imports ?? []) if (link.kind === 'import-statement') visit(link.path);
  };
  visit(holder);
  return files;
}

/** The chunks a screen needs beyond what index.html already loads (the entry bundle and its imports). */
export function screenChunks(outputs, module) {
  const loaded = staticClosure(outputs, 'src/main.ts');
  return [...staticClosure(outputs, module)]
    .filter((name) => !loaded.has(name))
    .map((name) => path.basename(name));
}

/**
 * index.html with the start script (see scripts/start-script.mjs), then the hints script, in its
 * head (replacing ones written before). The start script comes first: its requests leave before
 * the hints' preloads.
 */
export function firstScreenHints(html, stats, start) {
  const chunks = (screen) => JSON.stringify(screenChunks(stats.outputs, FIRST_SCREENS[screen].module));
  const pictures = (screen) => JSON.stringify(FIRST_SCREENS[screen].pictures);
  const script = `<script ${MARKER}>
      (function () {
        var storage = null;
        try { storage = window.localStorage; } catch (blocked) {}
        var signedIn = !!(storage && storage.getItem(${JSON.stringify(TOKEN_KEY)}));
        var language = (storage && storage.getItem(${JSON.stringify(LANGUAGE_KEY)})) || 'en';
        var hint = function (rel, href, as) {
          var link = document.createElement('link');
          link.rel = rel;
          link.href = href;
          if (as) link.as = as;
          if (as === 'fetch') link.crossOrigin = 'anonymous';
          document.head.appendChild(link);
        };
        (signedIn ? ${chunks('signedIn')} : ${chunks('signedOut')}).forEach(function (file) { hint('modulepreload', file); });
        (signedIn ? ${pictures('signedIn')} : ${pictures('signedOut')}).forEach(function (file) { hint('preload', file, 'image'); });
        var catalogues = /^[a-z]{2}$/.test(language) && language !== 'en' ? ['en', language] : ['en'];
        catalogues.forEach(function (code) { hint('preload', 'assets/i18n/' + code + '.json', 'fetch'); });
      })();
    </script>`;
  const without = [MARKER, START_MARKER].reduce(
    (text, marker) => text.replace(new RegExp(`\\s*<script ${marker}>[\\s\\S]*?</script>`), ''),
    html,
  );
  const startTag = `<script ${START_MARKER}>${start.replaceAll('</script', '<\\/script')}</script>`;
  return without.replace('</head>', `  ${startTag}\n    ${script}\n  </head>`);
}
