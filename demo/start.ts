/**
 * `npm start`: the demo platform server on its own port, and the app served by
 * Vite with a config.js pointing at it. TENANT picks the demo tenant by host
 * or by its first label (oticademo, visaoclara, lentesnova).
 */
import { createServer as createVite } from 'vite';
import { configJs, DEMO_HOSTS } from './data/builds';
import { IDENTITY_PROJECT } from './data/identity';
import { startIdentityEmulator } from './identity-emulator';
import { startDemoServer } from './server';
import { webAppFile } from './webapp';

const apiPort = Number(process.env.DEMO_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const wanted = process.env.TENANT ?? DEMO_HOSTS[0];
const host = DEMO_HOSTS.find((h) => h === wanted || h.split('.')[0] === wanted);
if (!host) {
  console.error(
    `Unknown TENANT "${wanted}". Choose one of: ${DEMO_HOSTS.map((h) => h.split('.')[0]).join(', ')}`,
  );
  process.exit(1);
}

const demo = await startDemoServer({ port: apiPort, host: '127.0.0.1' });
const apiBase = `http://localhost:${demo.port}`;
// The identity provider's emulator takes several seconds to come up: the app does not wait for it.
const identity = await startIdentityEmulator({ projectId: IDENTITY_PROJECT });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void identity.stop().finally(() => process.exit(0)));
}

const vite = await createVite({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: appPort, host: '127.0.0.1' },
  plugins: [
    {
      name: 'demo-config-js',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          const generated = webAppFile(req.url?.split('?')[0] ?? '');
          if (generated) {
            res.setHeader('Content-Type', generated.type);
            res.end(generated.body);
            return;
          }
          if (req.url?.split('?')[0] === '/config.js') {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-store');
            res.end(configJs(host, apiBase, { identityEmulatorUrl: identity.url }));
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
console.log(`  Open the app at:      http://localhost:${port}/`);
console.log('');
console.log(`  Demo customers: ana@example.com / demo1234 (e-mail), +351 961234567 / demo1234 (phone)`);
console.log('                  sofia@example.com with "Iniciar sessão com a Google" (a social account)');
console.log('  Other tenants: TENANT=visaoclara npm start, TENANT=lentesnova npm start');
console.log(`  Identity provider emulator: starting at ${identity.url} …`);
identity.ready.then(
  () => console.log(`  Identity provider emulator: ready (Google sign-in works from now on)`),
  (err: unknown) =>
    console.warn(`  Identity provider emulator: did not start; Google sign-in will fail.\n${err}`),
);
