// `npm test`: every check the project has, one after another, then one summary line.
//
// Each step returns { passed, failed }: a plain check counts as one test, a test runner reports
// its own counts. The last line printed is always `N passed, N failed`, which CI reads.
//
// `npm test -- --quick` (or ZOVADA_QUICK=1) skips the bundle exports for a faster local loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureBrowser } from './ensure-browser.mjs';
import { ensureDeps, repoRoot } from './ensure-deps.mjs';

const quick = process.argv.slice(2).includes('--quick') || process.env.ZOVADA_QUICK === '1';
// Expo CLI must never reach the network here, and must not wait for input.
const expoEnv = { EXPO_OFFLINE: '1', CI: '1' };

let tmpDir;
let currentChild;

/** Runs a command with the console attached; resolves to its exit code (1 when it could not run). */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env },
      // Its own process group, so a stop reaches the tool under npx and not only npx itself.
      detached: true,
    });
    currentChild = child;
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => {
      currentChild = undefined;
      if (signal) console.error(`${command} was stopped by ${signal}`);
      resolve(code ?? 1);
    });
  });
}

// `--no` keeps npx from fetching a same-named package from the registry when a tool is missing.
const npx = (args, env) => run('npx', ['--no', '--', ...args], env);

/**
 * A check that passes when its command exits 0. `args` may be a function, for arguments that
 * are only known once the run has its temporary folder.
 */
function check(name, args, { env, slow = false } = {}) {
  const argsNow = () => (typeof args === 'function' ? args() : args);
  return {
    name,
    slow,
    command: () => `npx --no -- ${argsNow().join(' ')}`,
    async run() {
      const code = await npx(argsNow(), env);
      return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    },
  };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const jest = {
  name: 'Jest',
  counts: true,
  command: () => `npx --no -- jest --ci --json --outputFile ${path.join(tmpDir, 'jest.json')}`,
  async run() {
    const outputFile = path.join(tmpDir, 'jest.json');
    const code = await npx(['jest', '--ci', '--json', '--outputFile', outputFile]);
    const report = readJson(outputFile);
    if (!report) {
      console.error('Jest wrote no results: counted as one failure.');
      return { passed: 0, failed: 1 };
    }
    const passed = report.numPassedTests ?? 0;
    // A suite that cannot even load fails no single test, yet is a failure all the same.
    let failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    if (code !== 0 && failed === 0) {
      console.error(`Jest exited with code ${code} and no failed test: counted as one failure.`);
      failed = 1;
    }
    const failedFiles = (report.testResults ?? [])
      .filter((suite) => suite.status === 'failed')
      .map((suite) => path.relative(repoRoot, suite.name));
    return { passed, failed, skipped: report.numPendingTests ?? 0, failedFiles };
  },
};

const bundle = (label, platform) =>
  check(
    label,
    () => ['expo', 'export', '--platform', platform, '--output-dir', path.join(tmpDir, platform)],
    { env: expoEnv, slow: true },
  );

/** Browser journeys: Playwright in Debian's Chromium against the web build and the local server. */
const journeys = {
  name: 'Browser journeys',
  counts: true,
  command: () => 'npx --no -- playwright test --reporter=list,json',
  async run() {
    let chromium;
    try {
      chromium = ensureBrowser();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      return { passed: 0, failed: 1 };
    }
    const outputFile = path.join(tmpDir, 'journeys.json');
    // The web bundle check has just built the web version; the journeys reuse it.
    const web = path.join(tmpDir, 'web');
    const code = await npx(['playwright', 'test', '--reporter=list,json'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: outputFile,
      ZOVADA_E2E_WEB: web,
    });
    const stats = readJson(outputFile)?.stats;
    if (!stats) {
      console.error('Playwright wrote no results: counted as one failure.');
      return { passed: 0, failed: 1 };
    }
    const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
    let failed = stats.unexpected ?? 0;
    if (code !== 0 && failed === 0) failed = 1;
    return { passed, failed, skipped: stats.skipped ?? 0 };
  },
};

// Add a step here as one entry: `counts` for a test runner that reports its own passed/failed
// counts, `slow` for one that --quick leaves out.
const steps = [
  check('Type check', ['tsc', '--noEmit']),
  check('Lint', ['eslint', '.', '--max-warnings', '0']),
  check('Format check', ['prettier', '--check', '.']),
  jest,
  bundle('Android bundle', 'android'),
  bundle('Web bundle', 'web'),
  journeys,
];

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function header(text) {
  console.log(`\n=== ${text} ===`);
}

function outcome({ passed, failed, skipped }) {
  const parts = [`${passed} passed`, `${failed} failed`];
  if (skipped) parts.push(`${skipped} skipped`);
  return parts.join(', ');
}

function cleanUp() {
  if (tmpDir) rmSync(tmpDir, { recursive: true, force: true });
  tmpDir = undefined;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (currentChild?.pid) {
      try {
        process.kill(-currentChild.pid, signal);
      } catch {
        // The group is already gone.
      }
    }
    cleanUp();
    process.exit(128 + os.constants.signals[signal]);
  });
}

async function main() {
  const started = Date.now();
  const rows = [];

  header('Dependencies: npm ci when node_modules is missing or stale');
  const depsStarted = Date.now();
  try {
    const text = ensureDeps() ? 'installed' : 'up to date';
    const ms = Date.now() - depsStarted;
    console.log(`--- Dependencies: ${text} (${seconds(ms)})`);
    // Set-up, not a check: listed with its time but not counted.
    rows.push({ name: 'Dependencies', text, ms });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.log(`Dependencies: failed (${seconds(Date.now() - depsStarted)}); nothing else ran.`);
    console.log('0 passed, 1 failed');
    return 1;
  }

  tmpDir = mkdtempSync(path.join(os.tmpdir(), 'zovada-test-'));
  try {
    for (const step of steps) {
      if (quick && step.slow) {
        rows.push({ name: step.name, text: 'skipped (--quick)' });
        continue;
      }
      header(`${step.name}: ${step.command()}`);
      const stepStarted = Date.now();
      let result;
      try {
        result = await step.run();
      } catch (error) {
        console.error(error);
        result = { passed: 0, failed: 1 };
      }
      const ms = Date.now() - stepStarted;
      const text = step.counts ? outcome(result) : result.failed ? 'FAILED' : 'passed';
      console.log(`--- ${step.name}: ${text} (${seconds(ms)})`);
      rows.push({ name: step.name, text, ms, ...result });
    }
  } finally {
    cleanUp();
  }

  const passed = rows.reduce((sum, row) => sum + (row.passed ?? 0), 0);
  const failed = rows.reduce((sum, row) => sum + (row.failed ?? 0), 0);
  header('Summary');
  const width = Math.max(...rows.map((row) => row.name.length));
  const textWidth = Math.max(...rows.map((row) => row.text.length));
  for (const row of rows) {
    const time = row.ms === undefined ? '' : seconds(row.ms);
    console.log(`${row.name.padEnd(width)}  ${row.text.padEnd(textWidth)}  ${time}`.trimEnd());
    for (const file of row.failedFiles ?? []) console.log(`${''.padEnd(width)}    failed: ${file}`);
  }
  console.log(`Total time ${seconds(Date.now() - started)}${quick ? ' (quick: no bundles)' : ''}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

process.exitCode = await main();
