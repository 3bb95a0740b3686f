// `npm test`: every check the project has, then one summary line.
//
// Steps run in stages. The steps of a stage run side by side, each with its output held back and
// printed whole when it ends, so the log reads one step at a time; a stage of one step prints as it
// goes. Each step returns { passed, failed }: a plain check counts as one test, a test runner
// reports its own counts. The last line printed is always `N passed, N failed`, which CI reads.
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
const children = new Set();

/**
 * Runs a command; resolves to its exit code (1 when it could not run). `out` takes its output:
 * undefined lets it write to the console as it goes, a function collects it.
 */
function run(command, args, { env = {}, out } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: out ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
      // Its own process group, so a stop reaches the tool under npx and not only npx itself.
      detached: true,
    });
    children.add(child);
    child.stdout?.on('data', out);
    child.stderr?.on('data', out);
    child.on('error', (error) => {
      (out ?? ((text) => process.stderr.write(text)))(
        `Could not run ${command}: ${error.message}\n`,
      );
      resolve(1);
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      if (signal)
        (out ?? ((text) => process.stderr.write(text)))(`${command} was stopped by ${signal}\n`);
      resolve(code ?? 1);
    });
  });
}

// `--no` keeps npx from fetching a same-named package from the registry when a tool is missing.
const npx = (args, options) => run('npx', ['--no', '--', ...args], options);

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
    async run(out) {
      const code = await npx(argsNow(), { env, out });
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
  async run(out) {
    const outputFile = path.join(tmpDir, 'jest.json');
    const code = await npx(['jest', '--ci', '--json', '--outputFile', outputFile], { out });
    const report = readJson(outputFile);
    if (!report) {
      out('Jest wrote no results: counted as one failure.\n');
      return { passed: 0, failed: 1 };
    }
    const passed = report.numPassedTests ?? 0;
    // A suite that cannot even load fails no single test, yet is a failure all the same.
    let failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    if (code !== 0 && failed === 0) {
      out(`Jest exited with code ${code} and no failed test: counted as one failure.\n`);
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
    // The web build has the server's drawing bundle beside the export (scripts/export-web.mjs).
    () =>
      platform === 'web'
        ? ['node', path.join('scripts', 'export-web.mjs'), path.join(tmpDir, platform)]
        : ['expo', 'export', '--platform', platform, '--output-dir', path.join(tmpDir, platform)],
    { env: expoEnv, slow: true },
  );

/** Browser journeys: Playwright in Debian's Chromium against the web build and the local server. */
const journeys = {
  name: 'Browser journeys',
  counts: true,
  command: () => 'npx --no -- playwright test --reporter=list,json',
  async run(out) {
    let chromium;
    try {
      chromium = ensureBrowser();
    } catch (error) {
      out(`${error instanceof Error ? error.message : error}\n`);
      return { passed: 0, failed: 1 };
    }
    const outputFile = path.join(tmpDir, 'journeys.json');
    // The web bundle step has built the web version; the journeys reuse it (their global set-up
    // builds one when it is missing, as under --quick).
    const web = path.join(tmpDir, 'web');
    const code = await npx(['playwright', 'test', '--reporter=list,json'], {
      out,
      env: {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: outputFile,
        ZOVADA_E2E_WEB: web,
      },
    });
    const stats = readJson(outputFile)?.stats;
    if (!stats) {
      out('Playwright wrote no results: counted as one failure.\n');
      return { passed: 0, failed: 1 };
    }
    const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
    let failed = stats.unexpected ?? 0;
    if (code !== 0 && failed === 0) failed = 1;
    return { passed, failed, skipped: stats.skipped ?? 0 };
  },
};

// Add a step as one entry of a stage: `counts` for a test runner that reports its own
// passed/failed counts, `slow` for one that --quick leaves out. The checks and the bundle exports
// share no output and leave the machine enough room side by side; the journeys run last, on the
// web bundle, with the machine to themselves (their time-outs are tuned for that).
const stages = [
  [
    check('Type check', ['tsc', '--noEmit']),
    check('Lint', ['eslint', '.', '--max-warnings', '0']),
    check('Format check', ['prettier', '--check', '.']),
    jest,
    bundle('Android bundle', 'android'),
    bundle('Web bundle', 'web'),
  ],
  [journeys],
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
    for (const child of children) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // The group is already gone.
      }
    }
    cleanUp();
    process.exit(128 + os.constants.signals[signal]);
  });
}

/**
 * Runs one step. Live, its output reaches the console as it comes; otherwise it is held and
 * printed with the step's header once the step ends. Resolves to the step's summary row.
 */
async function runStep(step, live) {
  const chunks = [];
  const out = live ? (text) => process.stdout.write(text) : (text) => chunks.push(text);
  if (live) header(`${step.name}: ${step.command()}`);
  const stepStarted = Date.now();
  let result;
  try {
    result = await step.run(out);
  } catch (error) {
    out(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
    result = { passed: 0, failed: 1 };
  }
  const ms = Date.now() - stepStarted;
  const text = step.counts ? outcome(result) : result.failed ? 'FAILED' : 'passed';
  if (!live) {
    header(`${step.name}: ${step.command()}`);
    const held = chunks.map(String).join('');
    if (held) process.stdout.write(held.endsWith('\n') ? held : `${held}\n`);
  }
  console.log(`--- ${step.name}: ${text} (${seconds(ms)})`);
  return { name: step.name, text, ms, ...result };
}

async function main() {
  const started = Date.now();
  let depsRow;

  header('Dependencies: npm ci when node_modules is missing or stale');
  const depsStarted = Date.now();
  try {
    const text = (await ensureDeps()) ? 'installed' : 'up to date';
    const ms = Date.now() - depsStarted;
    console.log(`--- Dependencies: ${text} (${seconds(ms)})`);
    // Set-up, not a check: listed with its time but not counted.
    depsRow = { name: 'Dependencies', text, ms };
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.log(`Dependencies: failed (${seconds(Date.now() - depsStarted)}); nothing else ran.`);
    console.log('0 passed, 1 failed');
    return 1;
  }

  tmpDir = mkdtempSync(path.join(os.tmpdir(), 'zovada-test-'));
  const rowOf = new Map();
  try {
    for (const stage of stages) {
      const due = stage.filter((step) => !(quick && step.slow));
      for (const step of stage) {
        if (!due.includes(step)) rowOf.set(step, { name: step.name, text: 'skipped (--quick)' });
      }
      const live = due.length === 1;
      if (!live) header(`Side by side: ${due.map((step) => step.name).join(', ')}`);
      await Promise.all(due.map((step) => runStep(step, live).then((row) => rowOf.set(step, row))));
    }
  } finally {
    cleanUp();
  }
  const rows = [depsRow, ...stages.flat().map((step) => rowOf.get(step))];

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
