/**
 * The start on a phone, side by side with the blank page (bench/blank/):
 * the app and the blank page start in turn, in pairs, each in a fresh browser
 * profile holding what a returning customer's phone holds (the local storage
 * of an earlier start), on the phone-like network and the 4× slower CPU.
 *   - the configuration reply's arrival, the app's against the blank page's
 *   - when the splash goes, against the blank page's reply + 1000 ms, and
 *     whether it ever goes before the home screen was drawn
 *   - whether the home is complete when the splash goes: no home request
 *     still out, every picture in view loaded
 *   - the tasks over 50 ms in the first 5 s
 *   - what shares the link after the splash: the other screens' files
 * and, read from the build: the page's size and the worker's precache.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { configJs } from '../demo/data/builds';
import { precacheList, readBuildSettings, tenantFontFiles } from '../tools/webapp';
import {
  type Bench,
  type Fetched,
  fetched,
  mark,
  max,
  median,
  ms,
  pageTimePast,
  phoneContext,
  probe,
  requestWatch,
  row,
  signIn,
  throttle,
} from './phone';

interface Home {
  label: string;
  host: string;
  signedIn: boolean;
}

export const HOMES: Home[] = [
  { label: 'news home', host: 'oticademo.lojas.example', signedIn: false },
  { label: 'signed-in profile home, 2nd generation', host: 'visaoclara.lojas.example', signedIn: true },
  { label: 'signed-in profile home, 3rd generation', host: 'lentesnova.lojas.example', signedIn: true },
];

const SPLASH_MS = 1000;
const FIRST_SECONDS_MS = 5000;
const TARGET = { reply: 1.1, splash: 1.03, taskMs: 50 };

interface AppRun {
  reply: number;
  handled: number;
  splash: number;
  drawn: number;
  longTasks: number[];
  stillOut: string[];
  pictures: { loaded: number; inView: number; missing: string[] };
  families: { files: number; kb: number; atOnce: number };
}

interface BlankRun {
  reply: number;
  handled: number;
}

const isConfig = (f: Fetched) => f.url.includes('/api/merchant/url');
const path = (url: string) => new URL(url).pathname;

/** The most requests of `list` that were on the wire at one moment. */
function mostAtOnce(list: Fetched[]): number {
  const edges = list.flatMap((f) => [
    [f.start, 1],
    [f.end, -1],
  ]);
  edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, d] of edges) {
    now += d;
    most = Math.max(most, now);
  }
  return most;
}

/** A returning customer's local storage: what an earlier start (on a fast link) left behind. */
async function earlierStart(bench: Bench, storage: Record<string, string>): Promise<Record<string, string>> {
  const context = await phoneContext(bench.browser, storage);
  try {
    const page = await context.newPage();
    await page.goto(`${bench.web.url}/index.html`);
    await page.waitForFunction(() => performance.getEntriesByName('startup-drawn').length > 0, null, {
      timeout: 20_000,
    });
    await page.locator('#splash-screen').waitFor({ state: 'hidden', timeout: 20_000 });
    await page.waitForTimeout(1500);
    return await page.evaluate(() => ({ ...localStorage }));
  } finally {
    await context.close();
  }
}

async function appRun(bench: Bench, storage: Record<string, string>): Promise<AppRun> {
  const context = await phoneContext(bench.browser, storage);
  try {
    const page = await context.newPage();
    await throttle(page);
    const requests = requestWatch(page);
    await page.goto(`${bench.web.url}/index.html`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { splash: number | null } }).__bench.splash !== null,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    await pageTimePast(page, FIRST_SECONDS_MS + 200);
    // The other screens' files come after the splash, one after the other: let them come.
    await requests.quiet(800, 25_000);
    requests.stop();
    return await appFigures(page);
  } finally {
    await context.close();
  }
}

async function appFigures(page: Page): Promise<AppRun> {
  const p = await probe(page);
  const files = await fetched(page);
  const splash = p.splash ?? Number.NaN;
  const config = files.find(isConfig);
  const api = files.filter((f) => f.url.includes('/api/') && !isConfig(f));
  const after = files.filter((f) => f.start > splash && /\/assets\/[^/]+\.(js|css)$/.test(path(f.url)));
  const pictures = p.atSplash?.pictures ?? [];
  return {
    reply: config?.end ?? Number.NaN,
    handled: await mark(page, 'startup-reply'),
    splash,
    drawn: await mark(page, 'startup-drawn'),
    longTasks: p.longTasks.filter(([start]) => start < FIRST_SECONDS_MS).map(([, d]) => d),
    stillOut: api.filter((f) => f.start < splash && f.end > splash).map((f) => path(f.url)),
    pictures: {
      loaded: pictures.filter((x) => x.loaded).length,
      inView: pictures.length,
      missing: pictures.filter((x) => !x.loaded).map((x) => (x.src ? path(x.src) : '(no address yet)')),
    },
    families: {
      files: after.length,
      kb: after.reduce((s, f) => s + f.bytes, 0) / 1024,
      atOnce: mostAtOnce(after),
    },
  };
}

async function blankRun(bench: Bench, storage: Record<string, string>): Promise<BlankRun> {
  const context = await phoneContext(bench.browser, storage);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${bench.blank.url}/index.html`, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('startup-reply').length > 0, null, {
      timeout: 60_000,
      polling: 50,
    });
    const config = (await fetched(page)).find(isConfig);
    return { reply: config?.end ?? Number.NaN, handled: await mark(page, 'startup-reply') };
  } finally {
    await context.close();
  }
}

/** What the build itself tells: the page's weight and what the worker keeps. */
export function buildFigures(dist: string): void {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const templates = [...page.matchAll(/<template data-deferred>[\s\S]*?<\/template>/g)].reduce(
    (s, m) => s + m[0].length,
    0,
  );
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('\n  The build');
  row(
    'build',
    'main page HTML',
    `${kb(Buffer.byteLength(page))} (gzip ${kb(gzipSync(page).length)}), screen templates in it ${kb(templates)}`,
  );
  const list = precacheList(dist, tenantFontFiles(readBuildSettings(join(dist, 'config.js'))));
  const size = (url: string) => readFileSync(join(dist, url)).length;
  const fonts = list.filter((f) => /\.(woff2?|ttf|otf)$/.test(f.url));
  const total = list.reduce((s, f) => s + size(f.url), 0);
  const fontBytes = fonts.reduce((s, f) => s + size(f.url), 0);
  row(
    'build',
    "the worker's precache (build's tenant)",
    `${list.length} files, ${kb(total)}; fonts ${fonts.length} files, ${kb(fontBytes)}`,
  );
}

export async function benchStartup(bench: Bench): Promise<void> {
  for (const home of HOMES) {
    const config = configJs(home.host, bench.demo.url);
    bench.web.setConfig(config);
    bench.blank.setConfig(config);
    bench.demo.state.reset();
    const session = home.signedIn ? await signIn(bench.demo.url, home.host) : {};
    const storage = await earlierStart(bench, session);
    const apps: AppRun[] = [];
    const blanks: BlankRun[] = [];
    for (let i = 0; i < bench.runs; i++) {
      // Turn about, so a drift of the machine weighs on both alike.
      if (i % 2 === 0) {
        apps.push(await appRun(bench, storage));
        blanks.push(await blankRun(bench, storage));
      } else {
        blanks.push(await blankRun(bench, storage));
        apps.push(await appRun(bench, storage));
      }
    }
    report(home, apps, blanks);
  }
}

function report(home: Home, apps: AppRun[], blanks: BlankRun[]): void {
  const part = `start: ${home.label}`;
  console.log(`\n  ${home.label} (${home.host}), ${apps.length} pairs`);
  const pairs = apps.map((a, i) => ({ a, b: blanks[i] }));
  const replyRatio = median(pairs.map(({ a, b }) => a.reply / b.reply));
  row(
    part,
    'configuration reply arrives',
    `app ${ms(median(apps.map((a) => a.reply)))}, blank ${ms(median(blanks.map((b) => b.reply)))}: ×${replyRatio.toFixed(2)} (the app reads it at ${ms(median(apps.map((a) => a.handled)))})`,
    `≤ ×${TARGET.reply}`,
    replyRatio <= TARGET.reply,
  );
  const lawful = median(blanks.map((b) => b.handled + SPLASH_MS));
  const splashRatio = median(pairs.map(({ a, b }) => a.splash / (b.handled + SPLASH_MS)));
  row(
    part,
    'splash goes',
    `${ms(median(apps.map((a) => a.splash)))} against the blank's reply + 1000 ms ${ms(lawful)}: ×${splashRatio.toFixed(2)}`,
    `≤ ×${TARGET.splash}`,
    splashRatio <= TARGET.splash,
  );
  const early = apps.filter((a) => !(a.drawn <= a.splash)).length;
  row(
    part,
    'splash gone before the home was drawn',
    `in ${early} of ${apps.length} starts (home drawn at ${ms(median(apps.map((a) => a.drawn)))})`,
    'never',
    early === 0,
  );
  const complete = apps.filter((a) => !a.stillOut.length && a.pictures.loaded === a.pictures.inView).length;
  const out = [...new Set(apps.flatMap((a) => a.stillOut))];
  const missing = [...new Set(apps.flatMap((a) => a.pictures.missing))];
  row(
    part,
    'home complete when the splash goes',
    `in ${complete} of ${apps.length} starts; pictures in view loaded ${median(apps.map((a) => a.pictures.loaded))} of ${median(apps.map((a) => a.pictures.inView))}; requests still out: ${out.length ? out.join(', ') : 'none'}${missing.length ? `; pictures not yet there: ${missing.join(', ')}` : ''}`,
    'every start',
    complete === apps.length,
  );
  const counts = apps.map((a) => a.longTasks.filter((d) => d > TARGET.taskMs).length);
  const longest = apps.map((a) => max(a.longTasks));
  row(
    part,
    'tasks over 50 ms in the first 5 s',
    `${median(counts)} (median), longest ${ms(median(longest))} (median), ${ms(max(longest))} (worst)`,
    'none',
    median(counts) === 0,
  );
  // What shares the link with the customer's first taps: no target of its own.
  row(
    part,
    'after the splash, the other screens’ files',
    `${median(apps.map((a) => a.families.files))} files, ${median(apps.map((a) => a.families.kb)).toFixed(1)} KB, at most ${median(apps.map((a) => a.families.atOnce))} files at once (one screen family at a time, with its own files)`,
  );
}
