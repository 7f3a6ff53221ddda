/**
 * `npm start`: builds the app, starts the demo platform server, and serves the
 * built app as a tenant's web host would, with a config.js pointing at the
 * demo, and this tenant's manifest and service worker written by the build's
 * own command: the installable web app, offline start included.
 * TENANT picks the demo tenant by host or by its first label (oticademo,
 * visaoclara, lentesnova). `npm run dev` serves the sources with the Vite dev
 * server instead (reloads on every change, no service worker).
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import { configJs } from './data/builds';
import { demoAddress, demoIdentity, demoTenant, tellIdentity } from './launch';
import { startDemoServer, startStaticServer } from './server';
import { writeTenantFiles } from './tenant-files';

const apiPort = Number(process.env.DEMO_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const host = demoTenant();

const dist = resolve(import.meta.dirname, '..', process.env.APP_OUT_DIR ?? 'dist');
const demo = await startDemoServer({ port: apiPort, host: '127.0.0.1' });
const apiBase = demoAddress(demo.port);
const identity = await demoIdentity();

process.env.WEB_APP_FILES_LATER = '1';
await build({ configFile: resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'error' });
const overlay = await writeTenantFiles(dist, apiBase);
const web = await startStaticServer(dist, {
  port: appPort,
  config: configJs(host, apiBase, { identityEmulatorUrl: identity.url }),
  overlay,
});

console.log('');
console.log(`  Demo platform server: ${apiBase}`);
console.log(`  Tenant:               ${host} (TENANT=${host.split('.')[0]})`);
console.log(`  Open the app at:      ${demoAddress(web.port)}/`);
console.log('');
console.log(`  Demo customers: ana@example.com / demo1234 (e-mail), +351 961234567 / demo1234 (phone)`);
console.log('                  sofia@example.com with "Iniciar sessão com a Google" (a social account)');
console.log('  Other tenants: TENANT=visaoclara npm start, TENANT=lentesnova npm start');
tellIdentity(identity);
console.log('  The sources with reloads on every change: npm run dev');
