/**
 * `npm run bench`: start-up figures of the built app in headless Chromium
 * against the demo server. It prints figures; it never fails on a slow machine.
 *   - bytes (gzip) of the JavaScript and CSS loaded on the start-up path
 *   - app work from the configuration reply to the drawn home screen
 *   - JS heap after start-up
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { configJs, DEMO_HOSTS } from '../demo/data/builds';
import { startDemoServer, startStaticServer } from '../demo/server';

const RUNS = 5;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const demo = await startDemoServer();
  const web = await startStaticServer(resolve(process.env.APP_DIR ?? 'dist'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
  const results: Record<
    string,
    {
      kb: number;
      files: string[];
      steps: Record<string, number>;
      work: number[];
      frame: number[];
      heap: number[];
    }
  > = {};
  try {
    for (const host of DEMO_HOSTS) {
      web.setConfig(configJs(host, demo.url));
      const r = {
        kb: 0,
        steps: {} as Record<string, number>,
        files: [] as string[],
        work: [] as number[],
        frame: [] as number[],
        heap: [] as number[],
      };
      for (let i = 0; i < RUNS; i++) {
        demo.state.reset();
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        // Bytes of every script and style sheet, by address; which were on the start-up path is
        // decided in the page, by the resource timing entries that started before the drawn mark.
        const sizes = new Map<string, Promise<number>>();
        page.on('response', (res) => {
          const type = res.request().resourceType();
          if (type !== 'script' && type !== 'stylesheet') return;
          if (!res.url().startsWith(web.url)) return;
          sizes.set(
            res.url(),
            res
              .body()
              .then((b) => gzipSync(b).length)
              .catch(() => 0),
          );
        });
        await page.goto(`${web.url}/index.html`);
        await page.waitForFunction(() => performance.getEntriesByName('startup-drawn').length > 0, null, {
          timeout: 15000,
        });
        const onPath = await page.evaluate(() => {
          const drawnAt = performance.getEntriesByName('startup-drawn')[0].startTime;
          return performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= drawnAt)
            .map((e) => e.name);
        });
        const work = await page.evaluate(() => {
          const reply = performance.getEntriesByName('startup-reply')[0].startTime;
          return {
            applied: performance.getEntriesByName('startup-applied')[0].startTime - reply,
            steps: (performance.getEntriesByName('startup-applied')[0] as PerformanceMark).detail as Record<
              string,
              number
            >,
            drawn: performance.getEntriesByName('startup-drawn')[0].startTime - reply,
          };
        });
        await page.waitForTimeout(1200);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        // The page itself has no resource entry: config.js and the entry chunks are found by their tags.
        const onPathFiles = [...sizes.keys()].filter((u) => onPath.includes(u) || u.endsWith('/config.js'));
        const bytes = (await Promise.all(onPathFiles.map((u) => sizes.get(u) ?? 0))).reduce(
          (a, b) => a + b,
          0,
        );
        r.kb = bytes / 1024;
        r.files = onPathFiles.map((u) => new URL(u).pathname);
        r.work.push(work.applied);
        r.steps = work.steps;
        r.frame.push(work.drawn);
        r.heap.push(heap.usedSize / (1024 * 1024));
        await page.close();
      }
      results[host] = r;
    }
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
  console.log('\nStart-up benchmark (median of %d runs per tenant)\n', RUNS);
  for (const [host, r] of Object.entries(results)) {
    console.log(`  ${host}`);
    console.log(
      `    start-up JS + CSS (gzip):        ${r.kb.toFixed(1)} KB  (budget 60 KB)  [${r.files.join(', ')}]`,
    );
    console.log(`    configuration reply → home applied: ${median(r.work).toFixed(1)} ms  (target 30 ms)`);
    console.log(
      `    configuration reply → first frame:  ${median(r.frame).toFixed(1)} ms  (waits for the next frame)`,
    );
    console.log(`    JS heap after start-up:           ${median(r.heap).toFixed(2)} MB`);
    const slow = Object.entries(r.steps)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4);
    console.log(
      `    slowest steps (last run):         ${slow.map(([n, t]) => `${n} ${t.toFixed(1)} ms`).join(', ')}`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
