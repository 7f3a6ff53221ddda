/**
 * The demo as `npm start` runs it (on free ports, with its own build folder):
 * the addresses it prints, and Google sign-in walked at the printed address,
 * as a customer who copies it into a browser would.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../demo/identity-emulator';
import { chooseProviderAccount, closeInstallHint, expect, serveProviderStandIns, test } from './fixtures';

/**
 * What startDemo hands back. `output` and `address` read the same growing text, so an address can
 * be asked for before or after its line is printed.
 */
interface RunningDemo {
  /** Every line it printed so far. */
  output: () => string;
  /** The first printed address after `label`, once printed. */
  address(label: string): Promise<URL>;
  /**
   * Has to be called even when a test fails: the process runs in its own group and its build
   * folder is removed only here.
   */
  stop(): Promise<void>;
}

/**
 * Returns as soon as the process is spawned, not when the demo is ready. Callers wait through
 * `address` or by polling `output`.
 */
async function startDemo(): Promise<RunningDemo> {
  const out = mkdtempSync(join(tmpdir(), 'demo-start-'));
  const root = resolve(import.meta.dirname, '..');
  let text = '';
  const child: ChildProcess = spawn(resolve(root, 'node_modules/.bin/tsx'), ['demo/start.ts'], {
    cwd: root,
    env: {
      ...process.env,
      APP_PORT: String(await freePort()),
      DEMO_PORT: String(await freePort()),
      APP_OUT_DIR: out,
      TENANT: 'oticademo',
    },
    // Its own process group: stopping it stops the emulator it started too.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text in order of arrival, so errors appear beside the lines printed
  // around them when a failure quotes the output.
  child.stdout?.on('data', (c: Buffer) => {
    text += c.toString();
  });
  child.stderr?.on('data', (c: Buffer) => {
    text += c.toString();
  });
  // Listening from the start means an exit is not missed, however early it comes; a later await on
  // the settled promise returns at once.
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  return {
    output: () => text,
    async address(label) {
      const line = new RegExp(`${label}\\s+(?:starting at )?(http://[^\\s…]+)`);
      await expect.poll(() => line.test(text), { timeout: 60_000, intervals: [250] }).toBe(true);
      return new URL(line.exec(text)![1]);
    },
    async stop() {
      // A null exit code means no normal exit yet. The negative pid signals the whole group, and
      // the folder is deleted only after the exit, when the demo no longer writes to it.
      if (child.exitCode === null && child.pid) {
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      rmSync(out, { recursive: true, force: true });
    },
  };
}

test.describe('npm start', () => {
  // The waits inside may take 60 seconds for an address and 90 for the emulator, far beyond
  // Playwright's default limit for a test.
  test.setTimeout(150_000);

  test('prints one host name for the app, the platform and the identity provider, and Google sign-in at that address signs Sofia in', async ({
    page,
  }) => {
    const demo = await startDemo();
    try {
      const appAt = await demo.address('Open the app at:');
      const platform = await demo.address('Demo platform server:');
      const provider = await demo.address('Identity provider emulator:');
      expect(appAt.hostname).toBe('localhost');
      expect([platform.hostname, provider.hostname]).toEqual([appAt.hostname, appAt.hostname]);

      await serveProviderStandIns(page);
      await page.goto(appAt.href);
      await expect(page.locator('#splash-screen')).toBeHidden({ timeout: 15_000 });
      await closeInstallHint(page);
      await page.locator('#btn-profile').click();
      await expect(page.locator('#main-content-profile-login')).toBeVisible();
      // The emulator's address is printed before it can answer, so the Google button is not tapped
      // until the ready line has appeared.
      await expect.poll(() => /emulator: ready/.test(demo.output()), { timeout: 90_000 }).toBe(true);

      await page.locator('#btn-google').click();
      await chooseProviderAccount(page, 'sofia@example.com', 'Sofia Almeida');
      await expect(page).toHaveURL(new RegExp(`^${appAt.origin}/`));
      await expect(page.locator('#profile-name')).toContainText('Sofia Almeida', { timeout: 15_000 });
      await expect(page.locator('.toast-alert')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('activeUser') ?? '')).not.toBe('');
    } catch (err) {
      // Adds the demo's own output to the failure, since the cause may lie in the spawned process
      // and not in the page.
      throw new Error(`${err}\n--- what the demo printed ---\n${demo.output()}`);
    } finally {
      await demo.stop();
    }
  });
});
