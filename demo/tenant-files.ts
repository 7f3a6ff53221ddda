/**
 * Each demo tenant's web app files (manifest and service worker), written by
 * the build's own command for the built app, as a tenant's deployment would
 * have them. They go into a folder of their own that the static server looks
 * in first, so the built app itself stays as the build left it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeWebApp } from '../tools/webapp';
import { buildSettingsFor, DEMO_HOSTS } from './data/builds';

export async function writeTenantFiles(dist: string, apiBase: string, out?: string): Promise<string> {
  const dir = out ?? mkdtempSync(join(tmpdir(), 'tenant-files-'));
  for (const host of DEMO_HOSTS) {
    const s = buildSettingsFor(host, apiBase) as { fullurl: string; thisurl: string; merchant_id: number };
    await writeWebApp({ dir: dist, out: dir, settings: s });
  }
  return dir;
}
