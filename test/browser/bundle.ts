import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const cache = new Map<string, Promise<string>>();

/**
 * One of the app's modules bundled for a fixture page, its exports on `window[globalName]`.
 * Style sheets imported by the module are left out (a fixture brings its own styles).
 */
export function bundle(modulePath: string, globalName: string): Promise<string> {
  const key = `${modulePath}|${globalName}`;
  let made = cache.get(key);
  if (!made) {
    const entry = fileURLToPath(new URL(`../../${modulePath}`, import.meta.url));
    made = build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      globalName,
      target: 'es2022',
      loader: { '.css': 'empty' },
      logLevel: 'silent',
    }).then((r) => r.outputFiles[0]?.text ?? '');
    cache.set(key, made);
  }
  return made;
}
