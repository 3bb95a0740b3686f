// The budgets the report judges: sizes (for --check) and timings (for --check-timings).

export const LIMITS = {
  firstVisitJsRatio: 2.5,
  wireBytes: 350_000,
  hermesRatio: 2.0,
  firstGoodsRatio: 1.5,
  fcpRatio: 1.0,
  lighthousePerformance: 0.97,
  lighthouseFcpMs: 1000,
  lighthouseAccessibility: 1,
  lighthouseBestPractices: 1,
  scrollShareOver50: 0.01,
  scrollLongestTaskMs: 100,
};

/**
 * These three helpers round for display only, while the verdicts compare the unrounded values. A
 * ratio of 2.504 prints as "2.50x" and still misses a limit of 2.5, and a score of 0.996 prints as
 * "1.00" and misses a limit of 1.
 */
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const score = (value) => value.toFixed(2);

/**
 * Every budget with its verdict: `met` is true or false, or undefined when the report did not
 * measure it this time (no Android build, no Lighthouse, no scroll benchmark).
 */
export function judge({ sizes, coldStart, lighthouse, scroll }) {
  const budgets = [];
  const add = (kind, name, limit, measured) =>
    budgets.push({ kind, name, limit, met: measured.met, figure: measured.figure });
  // An undefined `met` is neither a pass nor a failure: `failed` looks for exactly false, so a
  // budget left unmeasured never fails the run.
  const notMeasured = (why) => ({ met: undefined, figure: why });

  // The limit is multiplied out instead of comparing the printed quotient: with a blank app of
  // 400,000 B, up to 1,000,000 B meets it.
  add('size', 'first-visit JS (gzip)', `<= ${LIMITS.firstVisitJsRatio}x the blank app`, {
    met: sizes.firstJsGzip <= LIMITS.firstVisitJsRatio * sizes.blankJsGzip,
    figure: `${sizes.firstJsGzip} B, ${ratio(sizes.firstJsGzip, sizes.blankJsGzip)} the blank app's ${sizes.blankJsGzip} B`,
  });
  add('size', 'scripts and fonts on the wire', `<= ${LIMITS.wireBytes} B`, {
    met: sizes.wire <= LIMITS.wireBytes,
    figure: `${sizes.wire} B`,
  });
  // Only `sizes.hermes` is tested for undefined, so `blankHermes` has to be given whenever it is.
  add(
    'size',
    'Android Hermes bundle',
    `<= ${LIMITS.hermesRatio.toFixed(1)}x the blank app`,
    sizes.hermes === undefined
      ? notMeasured('not built (--no-android)')
      : {
          met: sizes.hermes <= LIMITS.hermesRatio * sizes.blankHermes,
          figure: `${sizes.hermes} B, ${ratio(sizes.hermes, sizes.blankHermes)} the blank app's ${sizes.blankHermes} B`,
        },
  );

  // `rate` only labels the budgets here; the caller picks which cold start is judged and passes
  // the one at 4x CPU.
  const { app, blank, rate } = coldStart;
  // The server's time is added after the factor, so it is allowed once and not scaled: a blank
  // first text at 800 ms and 50 ms of server time give 1.5 x 800 + 50 = 1250 ms.
  const goodsLimit = LIMITS.firstGoodsRatio * blank.shown + app.serverMs;
  add(
    'timing',
    `first goods name, ${rate}x CPU`,
    `<= ${LIMITS.firstGoodsRatio} x blank + server = ${ms(goodsLimit)}`,
    {
      met: app.shown <= goodsLimit,
      figure: `${ms(app.shown)} (blank first text ${ms(blank.shown)}, server ${ms(app.serverMs)})`,
    },
  );
  add(
    'timing',
    `first contentful paint, ${rate}x CPU`,
    `<= ${LIMITS.fcpRatio.toFixed(1)}x blank = ${ms(LIMITS.fcpRatio * blank.fcp)}`,
    {
      met: app.fcp <= LIMITS.fcpRatio * blank.fcp,
      figure: `${ms(app.fcp)} (blank ${ms(blank.fcp)}, ${ratio(app.fcp, blank.fcp)})`,
    },
  );

  const lh = lighthouse?.app;
  // Both callbacks run only when there is a Lighthouse result, so they can read its fields
  // unguarded. The blank app's Lighthouse figures are not judged.
  const lighthouseFigure = (met, figure) =>
    lh ? { met: met(lh), figure: figure(lh) } : notMeasured('not run (--no-lighthouse)');
  add(
    'timing',
    'Lighthouse performance',
    `>= ${LIMITS.lighthousePerformance}`,
    lighthouseFigure(
      (r) => r.performance >= LIMITS.lighthousePerformance,
      (r) => score(r.performance),
    ),
  );
  add(
    'timing',
    'Lighthouse first contentful paint',
    `<= ${ms(LIMITS.lighthouseFcpMs)}`,
    lighthouseFigure(
      (r) => r.fcp <= LIMITS.lighthouseFcpMs,
      (r) => ms(r.fcp),
    ),
  );
  add(
    'timing',
    'Lighthouse accessibility',
    score(LIMITS.lighthouseAccessibility),
    lighthouseFigure(
      (r) => r.accessibility >= LIMITS.lighthouseAccessibility,
      (r) => score(r.accessibility),
    ),
  );
  add(
    'timing',
    'Lighthouse best practices',
    score(LIMITS.lighthouseBestPractices),
    lighthouseFigure(
      (r) => r.bestPractices >= LIMITS.lighthouseBestPractices,
      (r) => score(r.bestPractices),
    ),
  );

  // Not present: not measured. Present but failed, or silent on a figure: not met.
  const scrollFigure = (value, met, figure) => {
    if (!scroll) return notMeasured('scroll benchmark not present');
    if (scroll.error) return { met: false, figure: `failed: ${scroll.error}` };
    // Without this check the comparison would still come out false, but the figure would be
    // printed as NaN.
    if (value === undefined) return { met: false, figure: 'not given by the benchmark' };
    return { met: met(value), figure: figure(value) };
  };
  // `share` is a fraction, so 0.0104 prints as "1.04 %" and misses the limit of 0.01. The figure
  // callback may read `scroll.frames` directly because `scrollFigure` calls it only once `scroll`
  // is known to exist.
  add(
    'timing',
    'scroll: frames over 50 ms',
    `<= ${LIMITS.scrollShareOver50 * 100} %`,
    scrollFigure(
      scroll?.share,
      (share) => share <= LIMITS.scrollShareOver50,
      (share) => `${(share * 100).toFixed(2)} % of ${scroll.frames ?? '?'} frames`,
    ),
  );
  add(
    'timing',
    'scroll: longest task',
    `<= ${ms(LIMITS.scrollLongestTaskMs)}`,
    scrollFigure(scroll?.longestTaskMs, (longest) => longest <= LIMITS.scrollLongestTaskMs, ms),
  );
  return budgets;
}

/** The budgets that fail the run: sizes with --check, timings as well with --check-timings. */
export function failed(budgets, { sizes, timings }) {
  // The strict comparison with false leaves out unmeasured budgets. Each flag admits only its own
  // kind, so a caller that wants timings and sizes judged together must set both.
  return budgets.filter(
    (budget) =>
      budget.met === false &&
      ((budget.kind === 'size' && sizes) || (budget.kind === 'timing' && timings)),
  );
}
