import { build } from 'esbuild';

/**
 * A page script of the sandbox (the maps stand-in, the console), bundled from its TypeScript modules on first
 * request and kept for the life of the process. A failed build is not kept, so the next request tries again.
 */
export function browserBundle(entry: string, globalName?: string): () => Promise<string> {
  let bundled: Promise<string> | null = null;
  return () => {
    bundled ??= build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      globalName,
      platform: 'browser',
      target: 'es2020',
      charset: 'utf8',
      legalComments: 'none',
      logLevel: 'silent',
    }).then(
      (result) => result.outputFiles[0]!.text,
      (error: unknown) => {
        bundled = null;
        throw error;
      },
    );
    return bundled;
  };
}
