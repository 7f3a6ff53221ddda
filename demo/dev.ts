/**
 * `npm run dev`: the demo platform server, and the app's sources served by the
 * Vite dev server (every change reloads), with a config.js pointing at the
 * demo. There is no built app here, so there is no service worker either: the
 * app registers none under the dev server. The manifest is the build's own,
 * made for this tenant on each request. `npm start` serves the built app.
 */
import { createServer as createVite } from 'vite';
import { askPlatform, manifestFor } from '../tools/webapp';
import { buildSettingsFor, configJs } from './data/builds';
import { demoAddress, demoIdentity, demoTenant, tellIdentity } from './launch';
import { startDemoServer } from './server';

const apiPort = Number(process.env.DEMO_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const host = demoTenant();

const demo = await startDemoServer({ port: apiPort, host: '127.0.0.1' });
const apiBase = demoAddress(demo.port);
const identity = await demoIdentity();
const build = buildSettingsFor(host, apiBase) as { fullurl: string; thisurl: string; merchant_id: number };

const vite = await createVite({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: appPort, host: '127.0.0.1' },
  plugins: [
    {
      name: 'demo-config-js',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          const path = req.url?.split('?')[0] ?? '';
          if (path === '/config.js') {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-store');
            res.end(configJs(host, apiBase, { identityEmulatorUrl: identity.url }));
            return;
          }
          if (/^\/manifest_\d+\.json$/.test(path)) {
            askPlatform(build).then(
              (facts) => {
                res.setHeader('Content-Type', 'application/manifest+json');
                res.end(JSON.stringify(manifestFor(build, facts)));
              },
              (err) => next(err),
            );
            return;
          }
          next();
        });
      },
    },
  ],
});
await vite.listen();
const port = vite.config.server.port ?? appPort;

console.log('');
console.log(`  Demo platform server: ${apiBase}`);
console.log(`  Tenant:               ${host} (TENANT=${host.split('.')[0]})`);
console.log(`  Open the app at:      ${demoAddress(port)}/`);
console.log('');
console.log(`  Demo customers: ana@example.com / demo1234 (e-mail), +351 961234567 / demo1234 (phone)`);
console.log('                  sofia@example.com with "Iniciar sessão com a Google" (a social account)');
console.log('  Other tenants: TENANT=visaoclara npm run dev, TENANT=lentesnova npm run dev');
tellIdentity(identity);
