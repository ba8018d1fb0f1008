// Runs every benchmark, prints one table and writes bench/results.json.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Spread } from './browser';
import { measureBundle } from './bundle';
import { measureGrowth } from './growth';
import { measurePresses, measureStatement } from './phone';
import { measureStartup } from './startup';
import { measureKeptTabs } from './tabs';

/**
 * Resolved from this folder and not from the working directory, so the benchmarks can be started
 * from anywhere.
 */
const root = resolve(__dirname, '..');
/**
 * The same scratch folder that bundle.ts builds its exports and blank projects in.
 */
const tmp = join(root, 'bench', '.tmp');

/**
 * One printed line and one entry of the results file. The four range fields are set only when the
 * figure or its baseline came as a spread; for a plain number they stay undefined and the table
 * leaves that cell blank.
 */
type Row = {
  key: string;
  figure: string;
  value: number;
  baseline: number;
  ratio: number;
  goal: string;
  met: boolean;
  unit: string;
  min?: number;
  max?: number;
  baseMin?: number;
  baseMax?: number;
};

/**
 * Filled by add in the order the measurements run, which is also the order of the table. Keys must
 * be unique: results.json is built as an object from them, so a repeated key would keep just its
 * last row.
 */
const rows: Row[] = [];
/** A figure against its baseline; a measured spread gives its median as the figure and its range alongside. */
const add = (
  r: Omit<Row, 'value' | 'baseline' | 'ratio' | 'met' | 'min' | 'max' | 'baseMin' | 'baseMax'> & {
    value: number | Spread;
    baseline: number | Spread;
    /**
     * The highest ratio that still meets the goal. Left out, any ratio that is a number passes,
     * which is how the "(reported)" rows work.
     */
    limit?: number;
    /**
     * Compared with the value itself instead of the ratio, and takes precedence over limit.
     */
    exact?: number;
  },
) => {
  // A plain number makes a one-element array, so min and max come out undefined.
  const [value, min, max] = typeof r.value === 'number' ? [r.value] : [r.value.median, r.value.min, r.value.max];
  const [baseline, baseMin, baseMax] =
    typeof r.baseline === 'number' ? [r.baseline] : [r.baseline.median, r.baseline.min, r.baseline.max];
  // A zero baseline gives NaN instead of Infinity. The rows with a goal of exactly 0 land here:
  // their ratio prints as a dash, and they are judged by value alone.
  const ratio = baseline ? value / baseline : NaN;
  // NaN fails both comparisons, so a figure that could not be measured counts as not met, even
  // where no limit is given.
  const met = r.exact !== undefined ? value === r.exact : ratio <= (r.limit ?? Infinity);
  rows.push({
    key: r.key,
    figure: r.figure,
    value,
    baseline,
    ratio,
    goal: r.goal,
    met,
    unit: r.unit,
    min,
    max,
    baseMin,
    baseMax,
  });
};

/**
 * Jest runs as a process of its own, and the counts come back through the file named in
 * BENCH_RENDER_OUT. A failing test run makes execFileSync throw, which ends the benchmark; a run
 * that leaves no file yields an empty record, and each count then reads as NaN.
 */
function renderCounts(): Record<string, number> {
  const out = join(tmp, 'render.json');
  execFileSync('npx', ['jest', '--ci', 'bench/render.test.tsx'], {
    cwd: root,
    env: { ...process.env, BENCH_RENDER_OUT: out },
    stdio: 'inherit',
  });
  return existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : {};
}

async function main() {
  mkdirSync(tmp, { recursive: true });

  const bundle = measureBundle();
  add({
    key: 'android_bundle_bytes',
    figure: 'Android bundle size',
    value: bundle.appBytes,
    baseline: bundle.blankBytes,
    goal: '≤ 1.5 × blank app',
    limit: 1.5,
    unit: 'B',
  });
  add({
    key: 'android_bundle_vs_icon_blank_bytes',
    figure: 'Android bundle size, against the earlier blank (one icon)',
    value: bundle.appBytes,
    baseline: bundle.iconBlankBytes,
    goal: '(reported)',
    unit: 'B',
  });

  const start = await measureStartup();
  add({
    key: 'web_ready_ms',
    figure: 'Web start-up to ready',
    value: start.ready,
    baseline: start.blankFirst,
    goal: '≤ 1.3 × blank first render',
    limit: 1.3,
    unit: 'ms',
  });
  add({
    key: 'web_dock_ms',
    figure: 'Web start-up to dock drawn',
    value: start.dock,
    baseline: start.blankFirst,
    goal: '(reported)',
    unit: 'ms',
  });
  add({
    key: 'web_feed_ms',
    figure: 'Web start-up to home feed',
    value: start.feed,
    baseline: start.blankFirst,
    goal: '(reported)',
    unit: 'ms',
  });

  // Seven loads under the phone conditions. This one result feeds four rows, the printed steps and
  // results.json, so the figures and both blank baselines come from the same session.
  const slow = await measureStartup(7, true);
  add({
    key: 'phone_dock_ms',
    figure: 'Phone (4× CPU, 150 ms, 9 Mbit/s): start-up to dock drawn',
    value: slow.dock,
    baseline: slow.blankFirst,
    goal: '≤ 1.4 × blank first render',
    limit: 1.4,
    unit: 'ms',
  });
  add({
    key: 'phone_feed_ms',
    figure: 'Phone (4× CPU, 150 ms, 9 Mbit/s): start-up to home feed',
    value: slow.feed,
    baseline: slow.blankFirst,
    goal: '≤ 1.7 × blank first render',
    limit: 1.7,
    unit: 'ms',
  });
  const st = slow.steps;
  // A median of 812.4 with a range of 790.2 to 840.6 prints as "812 ms (790–841)".
  const ms = (x: Spread) => `${Math.round(x.median)} ms (${Math.round(x.min)}–${Math.round(x.max)})`;
  console.log(
    `phone start-up steps (median of 7 loads): scripts fetched by the dock ${Math.round(st.jsBytes.median).toLocaleString('en-US')} B, ` +
      `last script in at ${ms(st.jsEnd)} (the blank's at ${ms(st.blankJsEnd)}), first backend request sent at ${ms(st.firstApi)}, ` +
      `ready ${ms(slow.ready)}, dock ${ms(slow.dock)}, feed ${ms(slow.feed)}, blank's first render ${ms(slow.blankFirst)}`,
  );
  // against the earlier floor (a blank app with one icon from the icon package's index), kept for a release
  add({
    key: 'phone_dock_vs_icon_blank_ms',
    figure: 'Phone: dock drawn, against the earlier blank (one icon)',
    value: slow.dock,
    baseline: slow.iconBlankFirst,
    goal: '(reported)',
    unit: 'ms',
  });
  add({
    key: 'phone_feed_vs_icon_blank_ms',
    figure: 'Phone: home feed, against the earlier blank (one icon)',
    value: slow.feed,
    baseline: slow.iconBlankFirst,
    goal: '(reported)',
    unit: 'ms',
  });

  const counts = renderCounts();
  // The number is the required count and serves as the baseline too: 24 new tiles against 24 gives
  // a ratio of 1, and 25 would miss the goal.
  const exact: [string, string, number][] = [
    ['grid_append_new_tiles', 'Shop grid append: new tiles rendered', 24],
    ['grid_append_old_tiles', 'Shop grid append: old tiles re-rendered', 0],
    ['cart_add_grid_tiles', 'Add to cart: grid tiles re-rendered', 0],
    ['cart_qty_grid_tiles', 'Cart quantity change: grid tiles re-rendered', 0],
    ['cart_qty_lines', 'Cart of 100: lines re-rendered on a change', 1],
    ['cart_qty_summary', 'Cart of 100: summary re-rendered on a change', 1],
    ['zoom_gesture_renders', '100 pinch/drag moves: React renders', 0],
    ['chat_same_poll_bubbles', 'Unchanged chat poll: bubbles rendered', 0],
  ];
  for (const [key, figure, goal] of exact) {
    add({
      key,
      figure,
      value: counts[key] ?? NaN,
      baseline: goal,
      goal: `exactly ${goal}`,
      exact: goal,
      unit: 'renders',
    });
  }

  // Components drawn in the app frame (six kept tabs, the shop and a product page stacked), against
  // the same measure when one context held all the app state.
  const frame: [string, string, number][] = [
    ['cart_add_components', 'Add to cart on a product page: components drawn', 840],
    ['cart_add_screens', 'Add to cart on a product page: screens drawn', 9],
    ['push_components', 'A push over the product page: components drawn', 1059],
    ['push_screens', 'A push over the product page: screens drawn', 10],
  ];
  // The third entry is a fixed earlier count, not measured here: 420 components against 840 would
  // show a ratio of 0.5.
  for (const [key, figure, before] of frame) {
    add({ key, figure, value: counts[key] ?? NaN, baseline: before, goal: '(reported)', unit: 'components' });
  }

  // Page 2 is the baseline for page 10, so a ratio near 1 means appending costs no more as the
  // grid gets longer. With page 2 at 50 ms, page 10 may take up to 60 ms.
  const growth = await measureGrowth();
  add({
    key: 'grid_page10_script_ms',
    figure: 'Script time, append page 10 vs page 2',
    value: growth.page10,
    baseline: growth.page2,
    goal: '≤ 1.2 ×',
    limit: 1.2,
    unit: 'ms',
  });
  add({
    key: 'grid_heap10_bytes',
    figure: 'JS heap, 10 pages vs 1',
    value: growth.heap10,
    baseline: growth.heap1,
    goal: '≤ 1.5 ×',
    limit: 1.5,
    unit: 'B',
  });

  const kept = await measureKeptTabs();
  add({
    key: 'kept_tabs_heap_bytes',
    figure: 'JS heap, all six shopper tabs kept drawn vs Home alone',
    value: kept.allHeap,
    baseline: kept.oneHeap,
    goal: '≤ 1.5 ×',
    limit: 1.5,
    unit: 'B',
  });
  add({
    key: 'kept_tabs_nodes',
    figure: 'Document nodes, all six shopper tabs kept drawn vs Home alone',
    value: kept.allNodes,
    baseline: kept.oneNodes,
    goal: '(reported)',
    unit: 'nodes',
  });
  add({
    key: 'kept_stack5_heap_bytes',
    figure: 'JS heap, five designs stacked over the shop vs one',
    value: kept.stack5Heap,
    baseline: kept.stack1Heap,
    goal: '≤ 1.5 ×',
    limit: 1.5,
    unit: 'B',
  });

  // the press goals hold in each of three runs, each in an app of its own: the figure is the worst
  // run's 75th percentile, the range that of the three runs
  const runs = [];
  // Awaited one after another, since runs side by side would compete for the processor and
  // lengthen each other's presses.
  for (let i = 0; i < 3; i++) runs.push(await measurePresses());
  const presses: [keyof (typeof runs)[number], string][] = [
    ['addToCart', 'add to cart'],
    ['tabSwitch', 'a tab switch'],
    ['filter', 'a filter applied'],
    ['qtyStep', 'a quantity step'],
    ['openProduct', 'opening a product from the grid'],
  ];
  for (const [k, what] of presses) {
    // Turns the property name into snake case: addToCart becomes press_add_to_cart_p75_ms.
    const key = `press_${k.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}_p75_ms`;
    const each = runs.map((r) => r[k].p75);
    console.log(`press to next paint, ${what}: p75 of each run ${each.map((x) => Math.round(x)).join(', ')} ms`);
    // add takes the median field as the figure, so the worst run is put there on purpose. Runs of
    // 80, 92 and 105 ms give a figure of 105, a range of 80–105 and a ratio of 1.05, which misses
    // the limit of 1.
    add({
      key,
      figure: `4× CPU: press to next paint, ${what} (75th percentile, worst of 3 runs)`,
      value: { median: Math.max(...each), min: Math.min(...each), max: Math.max(...each) },
      baseline: 100,
      goal: '≤ 100 ms',
      limit: 1,
      unit: 'ms',
    });
  }
  const statement = await measureStatement();
  add({
    key: 'statement_2000_paint_ms',
    figure: '4× CPU: statement first paint, 2,000 entries vs 20',
    value: statement.statement2000,
    baseline: statement.statement20,
    goal: '≤ 1.5 ×',
    limit: 1.5,
    unit: 'ms',
  });

  // Whole numbers and anything from 100 up are rounded and grouped, smaller fractions keep two
  // decimals: 1234567 gives "1,234,567", 151.6 gives "152", 1.234 gives "1.23". NaN becomes a
  // dash.
  const fmt = (n: number) =>
    !Number.isFinite(n)
      ? '—'
      : Number.isInteger(n) || Math.abs(n) >= 100
        ? Math.round(n).toLocaleString('en-US')
        : n.toFixed(2);
  const table = [
    ['figure', 'value', 'baseline', 'ratio', 'goal', 'met', 'value min–max', 'baseline min–max'],
    ...rows.map((r) => [
      r.figure,
      `${fmt(r.value)} ${r.unit}`,
      `${fmt(r.baseline)} ${r.unit}`,
      fmt(r.ratio),
      r.goal,
      r.met ? 'yes' : 'NO',
      r.min !== undefined ? `${fmt(r.min)}–${fmt(r.max ?? NaN)}` : '',
      r.baseMin !== undefined ? `${fmt(r.baseMin)}–${fmt(r.baseMax ?? NaN)}` : '',
    ]),
  ];
  // The widest cell of each column, header included. Each row must have as many cells as the
  // header, because the columns are counted from it.
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  for (const row of table) console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
  console.log('\nLargest modules in the Android bundle:');
  for (const m of bundle.largest) console.log(`  ${m.module.padEnd(48)} ${m.bytes.toLocaleString('en-US')} B`);

  // The key becomes the property name; setting it to undefined inside the entry makes
  // JSON.stringify drop it there. A NaN ratio is written as null.
  const results = Object.fromEntries(rows.map((r) => [r.key, { ...r, key: undefined }]));
  // Reached after every measurement has finished, so a run that throws earlier leaves the previous
  // results in place.
  writeFileSync(
    join(root, 'bench', 'results.json'),
    `${JSON.stringify({ measured: new Date().toISOString(), figures: results, phoneStartupSteps: slow.steps, largestModules: bundle.largest }, null, 2)}\n`,
  );
  console.log('\nwritten bench/results.json');
}

// Only a thrown error gives exit code 1; a missed goal shows as NO in the table and the run still
// ends normally.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
