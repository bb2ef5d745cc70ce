// The project's test command: type checks, the linter with the layer boundaries, model and service tests, browser tests.
// Ends with one line summing the tests of every suite.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tmp = mkdtempSync(join(tmpdir(), 'chenglan-test-'));
let passed = 0;
let failed = 0;
let ok = true;

function run(name, cmd, args) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) ok = false;
  return r.status === 0;
}

function vitest(name, args) {
  const out = join(tmp, `${name}.json`);
  run(name, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    failed += 1;
    ok = false;
  }
}

if (!run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) failed += 1;
if (!run('lint and layer boundaries', 'npx', ['eslint', '.'])) failed += 1;
if (!run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'])) failed += 1;
vitest('model and service tests', []);
vitest('browser tests', ['--config', 'vitest.e2e.config.ts']);

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
