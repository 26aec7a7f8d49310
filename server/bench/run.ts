import { benchCatalogueReads } from './catalogueReads.ts';
import { benchDraw } from './draw.ts';
import { benchOpeningPostgres, benchOpeningSqlite } from './opening.ts';
import { benchReconciliation } from './reconciliation.ts';
import { benchRegionLists } from './regionLists.ts';
import { benchSignIn } from './signIn.ts';
import { benchStartUp } from './startUp.ts';
import { formatMeasure, type Measure } from './stats.ts';
import { benchWeb } from './web.ts';

// Every row of the table beside its floor, measured in this one run. Benchmarks
// report: a missed goal is printed, never an exit code.
interface Row {
  measure: string;
  now: string;
  floor: string;
  ratio: number;
  /** How the ratio compares with the goal, e.g. "≥ 0.5". */
  goal: string;
  met: boolean;
}

const rows: Row[] = [];
const rate = (measure: Measure, unit = 'req/s') => formatMeasure(measure, unit);
const ms = (measure: Measure) => formatMeasure(measure, 'ms');

function atLeast(measure: string, now: Measure, floorName: string, floor: Measure, goal: number, unit?: string) {
  const ratio = now.median / floor.median;
  rows.push({
    measure,
    now: rate(now, unit),
    floor: `${floorName} ${rate(floor, unit)}`,
    ratio,
    goal: `≥ ${goal}`,
    met: ratio >= goal,
  });
}

function atMost(measure: string, now: string, floor: string, ratio: number, goal: number) {
  rows.push({ measure, now, floor, ratio, goal: `≤ ${goal}×`, met: ratio <= goal });
}

// `npm run bench -- web start` measures only the sections named.
const only = process.argv.slice(2);

async function section(name: string, run: () => Promise<void>): Promise<void> {
  if (only.length > 0 && !only.includes(name)) return;
  try {
    const before = rows.length;
    await run();
    for (const row of rows.slice(before)) console.log(`${row.measure}: ${row.now}; ${row.floor}`);
  } catch (error) {
    console.error(`${name}: not measured: ${(error as Error).stack}`);
  }
}

await section('reads', async () => {
  const reads = await benchCatalogueReads();
  const hello = 'Fastify hello-world';
  atLeast('HomeList, 16 connections (SQLite)', reads.homeList, hello, reads.hello, 0.5);
  atLeast('MBindBoxDetails, 16 connections (SQLite)', reads.boxDetails, hello, reads.hello, 0.5);
  atLeast('HomeBannerList, 16 connections (SQLite)', reads.banners, hello, reads.hello, 0.5);
});

await section('opening-sqlite', async () => {
  const opening = await benchOpeningSqlite();
  const floor = 'the same writes hand-written behind Fastify';
  atLeast('Box opening, 10 a request, 16 clients (SQLite)', opening.shop, floor, opening.floor, 0.6, 'boxes/s');
});

const adminUrl = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
await section('opening-postgres', async () => {
  if (!adminUrl) throw new Error('set TEST_DATABASE_URL to a PostgreSQL cluster');
  const opening = await benchOpeningPostgres(adminUrl);
  const floor = 'the same statements straight through pg';
  atLeast('Box opening, 16 clients (PostgreSQL)', opening.shop, floor, opening.floor, 0.6, 'boxes/s');
});

await section('web', async () => {
  const web = await benchWeb();
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const blank = 'blank Expo app of the same SDK';
  atMost('Web JS on first load, gzip', kib(web.appJs), `${blank} ${kib(web.blankJs)}`, web.appJs / web.blankJs, 2);
  if (!web.browser) return;
  const { app, blank: empty, scroll } = web.browser;
  const first = 'Returning user → first box card';
  const floorText = "blank app's first text";
  atMost(
    `${first}, 4× CPU slowdown`,
    ms(app.cpu),
    `${floorText} ${ms(empty.cpu)}`,
    app.cpu.median / empty.cpu.median,
    2,
  );
  atMost(
    `${first}, Fast 3G`,
    ms(app.fast3g),
    `${floorText} ${ms(empty.fast3g)}`,
    app.fast3g.median / empty.fast3g.median,
    1.5,
  );
  const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
  const dropped = scroll.droppedShare;
  rows.push({
    measure: '10 s of scrolling the home list at 4× CPU',
    now:
      `${formatMeasure(scroll.longTasks, 'long tasks')}, longest ${ms(scroll.longestMs)}, ` +
      `${percent(dropped.median)} of frames dropped (${percent(dropped.low)}–${percent(dropped.high)})`,
    floor: '—',
    ratio: Number.NaN,
    goal: '0 tasks over 50 ms, ≤ 5 % dropped',
    met: scroll.longTasks.median === 0 && dropped.median <= 0.05,
  });
});

await section('start', async () => {
  const start = await benchStartUp();
  const seconds = (value: number) => (value / 1000).toFixed(2);
  const text = (measure: Measure) => `${seconds(measure.median)} s (${seconds(measure.low)}–${seconds(measure.high)})`;
  rows.push({
    measure: 'Server start until it answers, fresh data folder',
    now: text(start.fresh),
    floor: `Fastify hello ${text(start.hello)}`,
    ratio: start.fresh.median / start.hello.median,
    goal: '≤ 2 s',
    met: start.fresh.median <= 2000,
  });
  rows.push({
    measure: 'Server start until it answers, again',
    now: text(start.again),
    floor: `Fastify hello ${text(start.hello)}`,
    ratio: start.again.median / start.hello.median,
    goal: '≤ 0.5 s',
    met: start.again.median <= 500,
  });
});

console.log('\n| Measure | Now (median, lowest–highest of the rounds) | Floor | Ratio | Goal | Met |');
console.log('|---|---|---|---|---|---|');
for (const row of rows) {
  const ratio = Number.isNaN(row.ratio) ? '—' : row.ratio.toFixed(2);
  console.log(`| ${row.measure} | ${row.now} | ${row.floor} | ${ratio} | ${row.goal} | ${row.met ? 'yes' : 'no'} |`);
}
console.log(`\n${await benchDraw()}`);
console.log(await benchSignIn());
console.log(await benchRegionLists());
console.log(await benchReconciliation());
