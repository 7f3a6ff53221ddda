/*
 * Photographs the built app at phone size against the demo server: first the start screen, then
 * one picture after each click. The first argument picks the tenant by its index in DEMO_HOSTS,
 * and the second lists element ids, separated by commas. Page errors and failed replies go to the
 * console.
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { configJs, DEMO_HOSTS } from '/work/main/demo/data/builds';
import { startDemoServer, startStaticServer } from '/work/main/demo/server';
const demo = await startDemoServer();
const web = await startStaticServer(resolve('/work/main/.build-lead'));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const host = DEMO_HOSTS[Number(process.argv[2] ?? 0)];
web.setConfig(configJs(host, demo.url));
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// The listeners are attached before goto, so they also catch what goes wrong while the page loads.
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()); });
page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
if (process.env.SIGNIN) {
  const r = await fetch(`${demo.url}/api/customer/login`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Requested-With': host }, body: JSON.stringify({ email: 'ana@example.com', password: 'demo1234' }) });
  const j = await r.json() as { data: { auth_key: string } };
  // An init script runs before the page's own scripts, so the app finds the session on its first
  // load.
  await page.addInitScript((k) => { localStorage.setItem('activeUser', k); localStorage.setItem('activeUserEmail', 'ana@example.com'); }, j.data.auth_key);
}
await page.goto(`${web.url}/index.html`);
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/shot-${process.argv[2] ?? 0}-home.png` });
// The clicks add up on one page: each picture shows what the earlier clicks left.
for (const b of (process.argv[3] ?? '').split(',').filter(Boolean)) {
  await page.locator(`#${b}`).click({ force: true });
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `/tmp/shot-${process.argv[2] ?? 0}-${b}.png` });
}
await browser.close(); await web.close(); await demo.close();
