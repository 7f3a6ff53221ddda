/**
 * The identity provider's emulator (the Authentication emulator of
 * firebase-tools) for the demo and the browser tests.
 *
 * It runs with a demo project ("demo-…"), so it never reaches out for the
 * project. Each run gets its own free ports (runs side by side never meet),
 * its own folder for the CLI's files, and an empty CLI configuration: it
 * never uses an account signed in on this machine, never asks about usage
 * statistics and never prompts (CI=true, --non-interactive). The
 * Authentication emulator is Node only: it needs no Java.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface IdentityEmulator {
  /** Its address, such as "http://127.0.0.1:41234" (what the build setting `identityEmulatorUrl` names). */
  url: string;
  /** Settles when it answers (it takes several seconds to start), or rejects when it stopped first. */
  ready: Promise<void>;
  stop(): Promise<void>;
}

/** A port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => res(port));
    });
  });
}

const CLI = resolve(import.meta.dirname, '../node_modules/firebase-tools/lib/bin/firebase.js');

/** Whether the emulator at `url` answers as ready. */
export async function emulatorReady(url: string): Promise<boolean> {
  try {
    const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) });
    const body = (await res.json()) as { authEmulator?: { ready?: boolean } };
    return res.ok && body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

export async function startIdentityEmulator(opts: {
  projectId: string;
  port?: number;
  /**
   * The host name its address carries (default 127.0.0.1): the one the app is
   * served under, so that the two are one site for the browser. It listens on
   * the loopback address whatever the name.
   */
  hostName?: string;
  /** Where its output goes (default: kept, and shown only if it fails to start). */
  log?: (text: string) => void;
  timeoutMs?: number;
}): Promise<IdentityEmulator> {
  const port = opts.port ?? (await freePort());
  const url = `http://${opts.hostName ?? '127.0.0.1'}:${port}`;
  const dir = mkdtempSync(join(tmpdir(), 'identity-emulator-'));
  const config = join(dir, 'config');
  mkdirSync(config);
  // The emulators' hub and log server take fixed ports unless told otherwise: a second emulator on
  // this machine (another run's, the browser tests' beside `npm start`) would stop at once on them.
  const [hub, logging] = [await freePort(), await freePort()];
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  let output = '';
  const child: ChildProcess = spawn(
    process.execPath,
    [CLI, 'emulators:start', '--only', 'auth', '--project', opts.projectId, '--non-interactive'],
    {
      cwd: dir,
      env: {
        ...process.env,
        CI: 'true',
        // An empty configuration of its own: no signed-in account, no usage-statistics consent.
        XDG_CONFIG_HOME: config,
        // Its hub locator file goes beside it, not where another run's emulator keeps its own.
        TMPDIR: dir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const take = (chunk: Buffer) => {
    const text = chunk.toString();
    if (opts.log) opts.log(text);
    else output += text;
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const exited = new Promise<void>((res) => child.once('exit', () => res()));

  let stopped = false;
  const ready = (async () => {
    const until = Date.now() + (opts.timeoutMs ?? 90_000);
    while (Date.now() < until) {
      if (child.exitCode !== null || stopped) break;
      if (await emulatorReady(url)) return;
      await new Promise((r) => setTimeout(r, 250));
    }
    throw new Error(`the identity provider's emulator did not start at ${url}:\n${output}`);
  })();
  // Nobody may be waiting for it yet; a failure is reported to whoever waits.
  ready.catch(() => undefined);

  return {
    url,
    ready,
    async stop() {
      stopped = true;
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(forced);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// `npx tsx demo/identity-emulator.ts [port]`: the emulator alone, until Ctrl-C, under the demo's host name.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { IDENTITY_PROJECT } = await import('./data/identity');
  const { DEMO_HOST_NAME } = await import('./data/builds');
  const emulator = await startIdentityEmulator({
    projectId: IDENTITY_PROJECT,
    port: Number(process.argv[2]) || undefined,
    hostName: DEMO_HOST_NAME,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => void emulator.stop().finally(() => process.exit(0)));
  await emulator.ready;
  console.log(
    `Identity provider emulator ready at ${emulator.url} (project ${IDENTITY_PROJECT}); Ctrl-C stops it.`,
  );
}
