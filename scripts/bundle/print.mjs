// Printing the report's sections.
import { gzipSaving, packageOf } from './modules.mjs';
import { totals } from './visit.mjs';

/**
 * Pads on the left so figures line up at their right edge; text wider than the column is printed
 * whole and pushes the rest of its row along.
 */
const pad = (text, width) => String(text).padStart(width);
const ms = (value) => `${Math.round(value)} ms`;
const list = (values) => values.map((value) => Math.round(value)).join(', ');
/**
 * Two decimals: 300 against 200 gives "1.50x". A zero base is not caught and prints "Infinityx".
 */
export const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/**
 * Keeps the closing slash, so '/assets/img/a.png' gives '/assets/img/'.
 */
const folderOf = (url) => url.slice(0, url.lastIndexOf('/') + 1);

export function printFirstVisit(files, blankFiles) {
  console.log(
    '\nFirst visit to the home page (fresh browser, intro slides included, until the network is quiet):',
  );
  for (const file of files.filter((f) => f.kind !== 'picture')) {
    const late = file.beforeShown ? '' : '  (after the first goods)';
    console.log(
      `  ${file.kind.padEnd(7)} ${pad(file.bytes, 8)} B  ${pad(file.gzip, 7)} B gz  ${pad(file.wire, 7)} B wire (${file.encoding})  ${file.url}${late}`,
    );
  }
  // Pictures are many: by folder.
  const pictures = files.filter((file) => file.kind === 'picture');
  // The set keeps insertion order, so folders come out in the order their first picture stands in
  // `files`, not by size.
  for (const folder of new Set(pictures.map((file) => folderOf(file.url)))) {
    const inFolder = pictures.filter((file) => folderOf(file.url) === folder);
    const all = totals(inFolder);
    const early = inFolder.filter((file) => file.beforeShown).length;
    console.log(
      `  picture ${pad(all.bytes, 8)} B  ${pad(all.gzip, 7)} B gz  ${pad(all.wire, 7)} B wire (${all.encodings})  ${folder} ${all.count} files, ${early} before the first goods`,
    );
  }
  console.log('\n  On the wire, by kind (body and headers as received; the whole visit):');
  console.log(`  ${''.padEnd(9)} ${pad('app', 20)} ${pad('blank app', 20)}   encodings`);
  // These names must match what kindOf returns. A kind missing here would still be listed file by
  // file above, but would have no row in this comparison.
  for (const kind of ['page', 'script', 'font', 'picture']) {
    const app = totals(files.filter((file) => file.kind === kind));
    const blank = totals(blankFiles.filter((file) => file.kind === kind));
    console.log(
      `  ${`${kind}s`.padEnd(9)} ${pad(`${app.wire} B in ${app.count}`, 20)} ${pad(`${blank.wire} B in ${blank.count}`, 20)}   app ${app.encodings}; blank ${blank.encodings}`,
    );
  }
}

/**
 * The two Hermes sizes are read only when `withAndroid` is set, so they may be absent otherwise.
 */
export function printSizes({ sizes, chunks, withAndroid }) {
  console.log(
    `\n  first-visit JS gzip: ${sizes.firstJsGzip} B (${ratio(sizes.firstJsGzip, sizes.blankJsGzip)} the blank app's ${sizes.blankJsGzip} B)`,
  );
  console.log(`  scripts and fonts on the wire before the first goods: ${sizes.wire} B`);
  console.log(`  all chunks: ${chunks.count} files, ${chunks.bytes} B, ${chunks.gzip} B gzip`);
  if (withAndroid) {
    console.log(
      `  Android Hermes bundle: ${sizes.hermes} B (${ratio(sizes.hermes, sizes.blankHermes)} the blank app's ${sizes.blankHermes} B)`,
    );
  }
}

/**
 * `texts` maps each source to its pieces of generated text. Rows are cut to 15 before the savings
 * are worked out, because each gzipSaving call compresses the whole bundle twice. Rows stay
 * ordered by size, so the savings column need not fall steadily.
 */
export function printModules(texts) {
  const rows = [...texts]
    .map(([source, pieces]) => ({ source, bytes: pieces.join('').length }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 15)
    .map((row) => ({ ...row, saving: gzipSaving(texts, (s) => s === row.source) }));
  console.log('\n15 largest modules of the first visit (minified bytes; gzip saved without it):');
  for (const row of rows) {
    console.log(`  ${pad(row.bytes, 8)} B ${pad(row.saving, 7)} B gz  ${row.source}`);
  }
  const packages = new Map();
  for (const [source, pieces] of texts) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + pieces.join('').length);
  }
  // A package's saving is measured by leaving out all its modules at once. Adding up the savings
  // of single modules would give another figure, since text that two modules share still has to be
  // stored when only one of them goes.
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

/**
 * `runs` only fills the heading; the values printed come from the run lists, so it has to equal
 * their length.
 */
export function printColdStart(result, runs) {
  const { rate, appRuns, blankRuns, app, blank } = result;
  console.log(
    `\nCold start, returning visitor, ${rate}x CPU throttling, cache off (median of ${runs}, app and blank in turns):`,
  );
  // The single runs come first and their median last, so the spread is visible: 790, 845, 812 ms
  // -> 812 ms.
  const row = (label, values, value) =>
    console.log(`  ${label.padEnd(34)} ${list(values)} ms -> ${ms(value)}`);
  row(
    'app, first contentful paint:',
    appRuns.map((r) => r.fcp),
    app.fcp,
  );
  row(
    'blank app, first contentful paint:',
    blankRuns.map((r) => r.fcp),
    blank.fcp,
  );
  row(
    'app, first goods name painted:',
    appRuns.map((r) => r.shown),
    app.shown,
  );
  row(
    'blank app, first text painted:',
    blankRuns.map((r) => r.shown),
    blank.shown,
  );
  row(
    'app, first goods in the document:',
    appRuns.map((r) => r.attached),
    app.attached,
  );
  row(
    "server's own time on the way:",
    appRuns.map((r) => r.serverMs),
    app.serverMs,
  );
  // Each median is taken by itself, so these two need not add up to the line above. With page
  // waits 10, 20, 30 and API waits 30, 10, 5, the sums are 40, 30, 35 with median 35, while the
  // separate medians are 20 and 10.
  console.log(
    `  (the page's waiting time ${ms(app.pageWait)} and the API calls' ${ms(app.apiWait)}, medians)`,
  );
  console.log(
    `  FCP ${ratio(app.fcp, blank.fcp)} the blank app's; first goods ${ratio(app.shown, blank.shown)} the blank app's first text`,
  );
}

/**
 * The heading's 4x is fixed text, so `sample` has to come from cold starts run at rate 4. Its
 * requests are already sorted by start time.
 */
export function printStartUp(sample) {
  console.log(
    '\nStart-up requests of the median run at 4x, in order (ms after navigation; how long it took; the server waiting):',
  );
  for (const request of sample.startUp) {
    console.log(
      `  ${pad(Math.round(request.at), 6)} ms  ${pad(Math.round(request.end - request.at), 5)} ms  ${pad(Math.round(request.wait), 4)} ms  ${request.type.padEnd(8)} ${request.path}`,
    );
  }
}

export function printLighthouse(result, runs) {
  console.log(
    `\nLighthouse ${result.version}, first visit, mobile preset (simulated slow 4G, 4x CPU); medians of ${runs}, app and blank in turns:`,
  );
  // Each formatter serves both the medians and the single runs, which works because summarise
  // keeps the runs' key names.
  const rows = [
    ['performance', (r) => r.performance.toFixed(2)],
    ['accessibility', (r) => r.accessibility.toFixed(2)],
    ['best practices', (r) => r.bestPractices.toFixed(2)],
    ['first contentful paint', (r) => ms(r.fcp)],
    ['largest contentful paint', (r) => ms(r.lcp)],
    ['total blocking time', (r) => ms(r.tbt)],
    ['cumulative layout shift', (r) => r.cls.toFixed(3)],
    ['speed index', (r) => ms(r.speedIndex)],
  ];
  console.log(`  ${''.padEnd(26)} ${pad('app', 10)} ${pad('blank app', 10)}   app runs`);
  for (const [label, show] of rows) {
    const runsOf = result.appRuns.map((r) => show(r)).join(', ');
    console.log(
      `  ${label.padEnd(26)} ${pad(show(result.app), 10)} ${pad(show(result.blank), 10)}   ${runsOf}`,
    );
  }
  for (const [name, summary] of [
    ['app', result.app],
    ['blank app', result.blank],
  ]) {
    // In a summary `failing` is a map from audit id to the number of runs it failed in, so 2 of 3
    // runs prints as "(2/3)".
    if (summary.failing.size) {
      const audits = [...summary.failing].map(([id, count]) => `${id} (${count}/${runs})`);
      console.log(`  ${name}: audits not passed: ${audits.join(', ')}`);
    }
  }
  // Each summary has dropped its own repeats; this set also merges warnings that the app and the
  // blank app share.
  for (const warning of new Set([...result.app.warnings, ...result.blank.warnings])) {
    console.log(`  warning: ${warning}`);
  }
}

export function printScroll(scroll) {
  console.log('\nScroll of the home page, top to bottom and back, 4x CPU:');
  if (!scroll) {
    console.log('  scroll benchmark not present');
    return;
  }
  // scrollBenchmark throws on failure, so `error` is there only if the caller turned that into an
  // object.
  if (scroll.error) {
    console.log(`  the benchmark failed: ${scroll.error}`);
    return;
  }
  console.log(`  the benchmark answered: ${JSON.stringify(scroll.raw, summariseArrays)}`);
}

/** Long lists of frames print as their length. */
const summariseArrays = (_key, value) =>
  Array.isArray(value) && value.length > 12 ? `[${value.length} items]` : value;

export function printBudgets(budgets) {
  console.log('\nBudgets:');
  for (const budget of budgets) {
    // Undefined is tested first, because as a falsy value it would otherwise print as OVER. All
    // three marks are five characters wide, which keeps the names aligned.
    const verdict = budget.met === undefined ? '  -  ' : budget.met ? ' met ' : 'OVER ';
    console.log(`  ${verdict} ${budget.name}: ${budget.figure}; budget ${budget.limit}`);
  }
}
