// Builds the app into a scratch folder and prints, per language, the gzip size (level 9) of
// everything a run in that language can load: the entry's script and styles and every chunk it
// can import, at start-up or later, except the other language's table. Pictures are apart.
// Usage: node tools/size.mjs
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const GOAL_KB = 30;
const LANGUAGES = ['en', 'es'];
const tableOf = (language) => `Scripts/Content/language_${language}.ts`;

/** Bytes of each built file a run in each language loads, and their gzip total. */
export async function measureSize() {
  const outDir = mkdtempSync(join(tmpdir(), 'app-size-'));
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'));
    const gzipped = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    return LANGUAGES.map((language) => {
      const others = new Set(LANGUAGES.filter((l) => l !== language).map(tableOf));
      const files = new Set();
      const seen = new Set();
      const visit = (key) => {
        if (seen.has(key) || others.has(key)) return;
        seen.add(key);
        const chunk = manifest[key];
        if (!chunk) return;
        if (chunk.file.endsWith('.js')) files.add(chunk.file);
        for (const css of chunk.css ?? []) files.add(css);
        for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
      };
      for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
      const parts = [...files].map((file) => ({ file, gzip: gzipped(file) }));
      return { language, parts, total: parts.reduce((sum, part) => sum + part.gzip, 0) };
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function printSize(results) {
  console.log('\nBuilt script and styles a run loads (gzip -9, pictures apart)');
  for (const { language, parts, total } of results) {
    const kb = total / 1000;
    const mark = kb <= GOAL_KB ? 'ok' : 'OVER';
    console.log(`  ${language}: ${kb.toFixed(2)} kB   goal <= ${GOAL_KB} kB   ${mark}`);
    for (const { file, gzip } of parts.sort((a, b) => b.gzip - a.gzip))
      console.log(`      ${(gzip / 1000).toFixed(2).padStart(6)} kB  ${file}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) printSize(await measureSize());
