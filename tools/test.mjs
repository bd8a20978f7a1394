// Runs every check and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const out = '.test-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${label}: failed`);
  }
}

step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('type check', 'npx', ['tsc', '--noEmit']);
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);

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
