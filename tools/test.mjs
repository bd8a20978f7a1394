// Runs every check and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const out = '.test-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

/** `quiet`: the command must print nothing either (a warning fails it). */
function run(label, command, args, env = {}, quiet = false) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, {
    stdio: quiet ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
  });
  if (!quiet) return result.status === 0;
  const said = `${result.stdout}${result.stderr}`;
  process.stdout.write(said);
  return result.status === 0 && said.trim() === '';
}

function step(label, command, args, quiet = false) {
  if (run(label, command, args, {}, quiet)) passed += 1;
  else {
    failed += 1;
    console.log(`${label}: failed`);
  }
}

step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('type check', 'npx', ['tsc', '--noEmit']);
// At this log level the build prints only what is wrong, so anything it prints fails it (run
// without npx, whose own notices would count).
step('build', process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], true);

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${out}/unit.json`,
]);
if (existsSync(`${out}/unit.json`)) {
  const report = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (unitOk || report.numFailedTests ? 0 : 1);
} else if (!unitOk) failed += 1;

const browserOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/browser.json`,
});
if (existsSync(`${out}/browser.json`)) {
  const stats = JSON.parse(readFileSync(`${out}/browser.json`, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  const bad = stats.unexpected ?? 0;
  failed += bad + (browserOk || bad ? 0 : 1);
} else if (!browserOk) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
