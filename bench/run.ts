/**
 * `npm run bench`: what a customer on a phone waits for, measured on the
 * built app in headless Chromium against the demo server. A benchmark, not a
 * test: it prints figures, their targets and a closing table, and never fails
 * on a slow machine. Run it when the machine is quiet (it prints the load
 * average at the start and the end).
 *   BENCH_RUNS    pairs (start-up) and runs (taps) per case, default 7; the lists take at most 3
 *   BENCH_PARTS   which parts, comma-separated: startup, interactions, lists, webapp (default: all)
 *   BENCH_LIGHTHOUSE=0 skips Lighthouse in the web-app part
 */
import { copyFileSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDemoServer, startStaticServer } from '../demo/server';
import { writeTenantFiles } from '../demo/tenant-files';
import { benchInteractions } from './interactions';
import { benchLists } from './lists';
import { type Bench, launch, load, PHONE, printTable } from './phone';
import { benchStartup, buildFigures } from './startup';
import { benchWebApp } from './webapp';

const PARTS = {
  startup: benchStartup,
  interactions: benchInteractions,
  lists: benchLists,
  webapp: benchWebApp,
} as const;

function chosenParts(): (keyof typeof PARTS)[] {
  const named = (process.env.BENCH_PARTS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!named.length || named.includes('all')) return Object.keys(PARTS) as (keyof typeof PARTS)[];
  const unknown = named.filter((n) => !(n in PARTS));
  if (unknown.length) {
    console.error(`Unknown BENCH_PARTS ${unknown.join(', ')}; choose from ${Object.keys(PARTS).join(', ')}`);
    process.exit(2);
  }
  return named as (keyof typeof PARTS)[];
}

async function main(): Promise<void> {
  const parts = chosenParts();
  const runs = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS ?? 7)) || 7);
  console.log(
    `\nBenchmark: ${parts.join(', ')}; ${runs} runs per case; phone: ${PHONE.latencyMs} ms latency, ${PHONE.downKbit / 1000} Mbit/s down, ${PHONE.upKbit} kbit/s up, CPU ${PHONE.cpuSlowdown}× slower`,
  );
  console.log(`Load average at the start: ${load()}`);
  const dist = resolve(process.env.APP_DIR ?? 'dist');
  const demo = await startDemoServer();
  const overlay = await writeTenantFiles(dist, demo.url);
  const web = await startStaticServer(dist, { overlay });
  const blankDir = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  for (const f of readdirSync(resolve(import.meta.dirname, 'blank')))
    copyFileSync(resolve(import.meta.dirname, 'blank', f), join(blankDir, f));
  const blank = await startStaticServer(blankDir);
  const browser = await launch();
  const bench: Bench = { browser, demo, web, blank, dist, runs };
  try {
    buildFigures(dist);
    for (const p of parts) {
      console.log(`\n── ${p} ──`);
      await PARTS[p](bench);
    }
  } finally {
    await browser.close();
    await web.close();
    await blank.close();
    await demo.close();
  }
  printTable();
  console.log(`Load average at the end: ${load()}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
