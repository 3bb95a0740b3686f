// `npm run bundle-report`: what the app's bundles weigh and how fast the web build starts.
//
// Builds the web export (with source maps) and the Android export, serves the web build with the
// local app server, and prints:
//   - the JS a first visit to the home page downloads, measured in Chromium: every script response
//     from the navigation until the home page's first goods section is drawn (gzip, and the bytes
//     on the wire with scripts and fonts together), and the pictures of that visit by type (their
//     bytes, gzip and bytes on the wire, until the page is quiet);
//   - the total of all chunks, and the Android Hermes bundle's size;
//   - the 15 largest modules of the first visit's scripts;
//   - the cold start: navigation to the first goods name at 4x CPU throttling with the cache off,
//     for a returning visitor, median of 3, beside a blank Expo app that this script builds from
//     the repo's own node_modules; and the start-up requests in their order.
//
// Options: --no-android (skip the Android exports), --runs N (cold-start runs, default 3),
// --check (exit 1 when a size budget is exceeded: first-visit JS <= 3.0x the blank app, scripts and
// fonts on the wire <= 350,000 B, Hermes <= 2.0x the blank app).
// Settings: ZOVADA_REPORT_PORT (first of two ports, default 8480), CHROMIUM_PATH.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { bundleTexts, gzipSaving, packageOf } from './bundle/modules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const withAndroid = !args.includes('--no-android');
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const check = args.includes('--check');
const basePort = Number(process.env.ZOVADA_REPORT_PORT ?? 8480);
const work = path.join(root, '.expo', 'bundle-report');
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

// The first goods the home page draws: any goods card of its sections.
const FIRST_GOODS =
  '[data-testid^="flash-goods-"], [data-testid^="featured-goods-"], [data-testid^="slot-goods-"], [data-testid^="goods-row-"]';
const SPLASH_KEY = 'QX_ZODU_APP_SPLASH_KEY';

// ---- building ----------------------------------------------------------------------------------

function exportApp(cwd, platform, outDir, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['--no', '--', 'expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra],
    { cwd, env: expoEnv, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
  }
  return Date.now() - started;
}

/** A blank Expo app (the template's one screen), built with this repo's own packages. */
function writeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        platforms: ['android', 'web'],
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  // The packages are found in the repo's node_modules, above; Metro must watch them there.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
  );
}

const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());

function hermesSize(outDir) {
  const files = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

// ---- serving -----------------------------------------------------------------------------------

const running = new Set();
// Servers end with the report, also when it is stopped or piped into a command that quits early.
process.on('exit', () => running.forEach((stop) => stop()));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGPIPE']) {
  process.on(signal, () => process.exit(1));
}

async function serve(webRoot, port) {
  const url = `http://localhost:${port}/`;
  const busy = await fetch(url).then(
    () => true,
    () => false,
  );
  if (busy) throw new Error(`port ${port} is taken; set ZOVADA_REPORT_PORT to a free one`);
  const server = spawn('npx', ['--no', '--', 'tsx', path.join('server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ZOVADA_DB: ':memory:',
      ZOVADA_WEB_ROOT: webRoot,
      ZOVADA_PUBLIC_URL: `http://localhost:${port}`,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () => {
    running.delete(stop);
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  running.add(stop);
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  stop();
  throw new Error(`the server on port ${port} did not start`);
}

// ---- measuring in Chromium ---------------------------------------------------------------------

function chromiumPath() {
  const found =
    process.env.CHROMIUM_PATH ||
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).stdout.trim();
  if (!found)
    throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  return { context, page: await context.newPage() };
}

/** Records when the first element matching `selector` is attached, in page time (ms). */
function watchFor(page, selector) {
  return page.addInitScript((wanted) => {
    const seen = () => {
      if (window.__firstSeen === undefined && document.querySelector(wanted)) {
        window.__firstSeen = performance.now();
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** Resolves once no response has arrived for `quietMs` (at most `limitMs` in all). */
async function quietNetwork(page, quietMs = 1000, limitMs = 15_000) {
  let last = Date.now();
  const seen = () => (last = Date.now());
  page.on('response', seen);
  const started = Date.now();
  while (Date.now() - last < quietMs && Date.now() - started < limitMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  page.off('response', seen);
}

/**
 * A first visit in a fresh browser: the intro slides, "立即体验", then the home page until its
 * first goods are drawn. Every script and font response is counted as it came over the wire.
 * Pictures are counted apart, until the page has been quiet for a second after its first goods.
 */
async function firstVisit(browser, url) {
  const { context, page } = await newPage(browser);
  const responses = [];
  const pictures = [];
  let drawn = false;
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!drawn && (type === 'script' || type === 'font')) responses.push(response);
    if (type === 'image' && response.url().startsWith('http')) pictures.push(response);
  });
  await page.goto(url);
  const start = page.getByRole('button', { name: '立即体验' });
  await page.getByTestId('intro-slide-2').scrollIntoViewIfNeeded();
  await start.click();
  await page.locator(FIRST_GOODS).first().waitFor({ timeout: 60_000 });
  drawn = true;
  await quietNetwork(page);
  const files = [];
  for (const response of [...responses, ...pictures]) {
    const body = await response.body();
    const sizes = await response.request().sizes();
    files.push({
      url: new URL(response.url()).pathname,
      type: response.request().resourceType(),
      bytes: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      wire: sizes.responseBodySize + sizes.responseHeadersSize,
      encoding: (await response.allHeaders())['content-encoding'] ?? 'none',
      mime: ((await response.allHeaders())['content-type'] ?? '').split(';')[0],
    });
  }
  await context.close();
  return files;
}

/** One cold start of a returning visitor, at 4x CPU throttling with the cache off. */
async function coldStart(browser, url, selector, { returning }) {
  const { context, page } = await newPage(browser);
  if (returning) {
    await page.addInitScript((key) => window.localStorage.setItem(key, '1.0.0'), SPLASH_KEY);
  }
  await watchFor(page, selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requests = [];
  page.on('requestfinished', async (request) => {
    const timing = request.timing();
    requests.push({
      path: new URL(request.url()).pathname,
      type: request.resourceType(),
      start: timing.startTime,
      requestStart: timing.requestStart,
      end: timing.responseEnd,
    });
  });
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => window.__firstSeen !== undefined);
  const shown = await page.evaluate(() => window.__firstSeen);
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  const startUp = requests
    .map((r) => ({ ...r, at: r.start - navigationStart }))
    .filter((r) => r.at <= shown)
    .sort((a, b) => a.at - b.at);
  // What the server spent answering the API calls before the first goods: their waiting time.
  const serverMs = startUp
    .filter((r) => r.path.startsWith('/api/'))
    .reduce((sum, r) => sum + Math.max(0, r.end - r.requestStart), 0);
  return { shown, serverMs, startUp };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// ---- printing ----------------------------------------------------------------------------------

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const pad = (text, width) => String(text).padStart(width);

function printModules(texts) {
  const rows = [...texts]
    .map(([source, list]) => ({ source, bytes: list.join('').length }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 15)
    .map((row) => ({ ...row, saving: gzipSaving(texts, (s) => s === row.source) }));
  console.log('\n15 largest modules of the first visit (minified bytes; gzip saved without it):');
  for (const row of rows) {
    console.log(`  ${pad(row.bytes, 8)} B ${pad(row.saving, 7)} B gz  ${row.source}`);
  }
  const packages = new Map();
  for (const [source, list] of texts) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + list.join('').length);
  }
  const top = [...packages]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([name, bytes]) => ({
      name,
      bytes,
      saving: gzipSaving(texts, (s) => packageOf(s) === name),
    }));
  console.log('\nLargest packages and app folders of the first visit:');
  for (const row of top) {
    console.log(`  ${pad(row.bytes, 8)} B ${pad(row.saving, 7)} B gz  ${row.name}`);
  }
}

// ---- the report --------------------------------------------------------------------------------

async function main() {
  mkdirSync(work, { recursive: true });
  const webDir = path.join(work, 'web');
  const blankDir = path.join(work, 'blank');
  const blankWeb = path.join(work, 'blank-web');

  console.log('Building the web export...');
  exportApp(root, 'web', webDir, ['--source-maps']);
  console.log('Building a blank Expo app for comparison...');
  writeBlankApp(blankDir);
  exportApp(blankDir, 'web', blankWeb);
  let hermes;
  let blankHermes;
  if (withAndroid) {
    console.log('Building the Android exports...');
    exportApp(root, 'android', path.join(work, 'android'));
    exportApp(blankDir, 'android', path.join(work, 'blank-android'));
    hermes = hermesSize(path.join(work, 'android'));
    blankHermes = hermesSize(path.join(work, 'blank-android'));
  }

  const app = await serve(webDir, basePort);
  const blank = await serve(blankWeb, basePort + 1);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  try {
    const visited = await firstVisit(browser, app.url);
    const visit = visited.filter((file) => file.type !== 'image');
    const scripts = visit.filter((file) => file.type === 'script');
    const firstJsGzip = scripts.reduce((sum, file) => sum + file.gzip, 0);
    const wire = visit.reduce((sum, file) => sum + file.wire, 0);
    const blankVisit = await (async () => {
      const { context, page } = await newPage(browser);
      const sizes = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') sizes.push(response.body());
      });
      await page.goto(blank.url);
      await page.getByTestId('blank-text').waitFor();
      const bodies = await Promise.all(sizes);
      await context.close();
      return bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    })();

    const chunkDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    const chunks = readdirSync(chunkDir).filter((name) => name.endsWith('.js'));
    const allChunksGzip = chunks.reduce(
      (sum, name) => sum + gzipSync(readFileSync(path.join(chunkDir, name)), { level: 9 }).length,
      0,
    );
    const allChunksBytes = chunks.reduce(
      (sum, name) => sum + statSync(path.join(chunkDir, name)).size,
      0,
    );

    console.log('\nFirst visit to the home page (fresh browser, intro slides included):');
    for (const file of visit) {
      console.log(
        `  ${file.type.padEnd(6)} ${pad(file.bytes, 8)} B  ${pad(file.gzip, 7)} B gz  ${pad(file.wire, 7)} B wire (${file.encoding})  ${file.url}`,
      );
    }
    const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
    const byMime = new Map();
    for (const file of visited.filter((f) => f.type === 'image')) {
      const sum = byMime.get(file.mime) ?? { count: 0, bytes: 0, gzip: 0, wire: 0, encodings: [] };
      byMime.set(file.mime, {
        count: sum.count + 1,
        bytes: sum.bytes + file.bytes,
        gzip: sum.gzip + file.gzip,
        wire: sum.wire + file.wire,
        encodings: [...new Set([...sum.encodings, file.encoding])],
      });
    }
    for (const [mime, sum] of byMime) {
      console.log(
        `  pictures ${mime}: ${sum.count} files, ${sum.bytes} B, ${sum.gzip} B gz, ${sum.wire} B wire (${sum.encodings.join(', ')})`,
      );
    }
    console.log(
      `  first-visit JS gzip: ${firstJsGzip} B (${ratio(firstJsGzip, blankVisit)} the blank app's ${blankVisit} B; budget 3.0x)`,
    );
    console.log(`  scripts and fonts on the wire: ${wire} B (budget 350000 B)`);
    console.log(
      `  all chunks: ${chunks.length} files, ${allChunksBytes} B, ${allChunksGzip} B gzip`,
    );
    if (withAndroid) {
      console.log(
        `  Android Hermes bundle: ${hermes} B (${ratio(hermes, blankHermes)} the blank app's ${blankHermes} B; budget 2.0x)`,
      );
    }

    printModules(
      bundleTexts(
        scripts
          .map((file) => path.join(webDir, file.url))
          .filter((file) => existsSync(`${file}.map`)),
      ),
    );

    console.log(
      `\nCold start, returning visitor, 4x CPU throttling, cache off (median of ${runs}):`,
    );
    const appRuns = [];
    const blankRuns = [];
    for (let i = 0; i < runs; i++) {
      appRuns.push(await coldStart(browser, app.url, FIRST_GOODS, { returning: true }));
      blankRuns.push(
        await coldStart(browser, blank.url, '[data-testid="blank-text"]', { returning: false }),
      );
    }
    const appMs = median(appRuns.map((r) => r.shown));
    const blankMs = median(blankRuns.map((r) => r.shown));
    const serverMs = median(appRuns.map((r) => r.serverMs));
    console.log(
      `  app, first goods name:  ${appRuns.map((r) => Math.round(r.shown)).join(', ')} ms -> ${Math.round(appMs)} ms`,
    );
    console.log(
      `  blank app, first text:  ${blankRuns.map((r) => Math.round(r.shown)).join(', ')} ms -> ${Math.round(blankMs)} ms`,
    );
    console.log(
      `  ratio ${ratio(appMs, blankMs)}; the server's own time on the way: ${Math.round(serverMs)} ms; goal <= 1.5 x blank + server = ${Math.round(1.5 * blankMs + serverMs)} ms`,
    );
    const sample = appRuns.find((r) => r.shown === appMs) ?? appRuns[0];
    console.log('\nStart-up requests in order (ms after navigation, and how long each took):');
    for (const request of sample.startUp) {
      console.log(
        `  ${pad(Math.round(request.at), 6)} ms  ${pad(Math.round(request.end), 5)} ms  ${request.type.padEnd(6)} ${request.path}`,
      );
    }
    const overBudget = [
      firstJsGzip > 3 * blankVisit && 'first-visit JS',
      wire > 350_000 && 'wire bytes',
      withAndroid && hermes > 2 * blankHermes && 'Hermes bundle',
    ].filter(Boolean);
    if (overBudget.length) console.log(`\nOver budget: ${overBudget.join(', ')}`);
    if (check && overBudget.length) process.exitCode = 1;
    console.log(
      `\n${kb(firstJsGzip)} first-visit JS gzip, ${kb(wire)} on the wire, cold start ${Math.round(appMs)} ms (blank ${Math.round(blankMs)} ms)`,
    );
  } finally {
    await browser.close();
    app.stop();
    blank.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
