// The start script of index.html (src/start-requests.ts), bundled on its own for one build
// configuration: the app's environment file as that configuration replaces it, minified.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const ENTRY = 'src/start-requests.ts';

/** The file replacements `ng build --configuration <name>` applies, as absolute paths. */
function replacementsOf(configuration) {
  const target = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build;
  const names = (configuration ?? target.defaultConfiguration ?? '').split(',').filter(Boolean);
  const pairs = names.flatMap((name) => target.configurations?.[name]?.fileReplacements ?? []);
  return new Map(pairs.map(({ replace, with: by }) => [path.resolve(replace), path.resolve(by)]));
}

/** The start script's JavaScript for the configuration (null: the default one). */
export async function startScript(configuration) {
  const replacements = replacementsOf(configuration);
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'file-replacements',
        setup(builder) {
          builder.onResolve({ filter: /^\./ }, async (args) => {
            if (args.pluginData === 'resolved') return undefined;
            const found = await builder.resolve(args.path, {
              kind: args.kind,
              resolveDir: args.resolveDir,
              pluginData: 'resolved',
            });
            const replaced = replacements.get(found.path);
            return replaced ? { path: replaced } : undefined;
          });
        },
      },
    ],
  });
  return result.outputFiles[0].text.trim();
}
