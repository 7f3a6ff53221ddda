/**
 * Build settings of the demo tenants: what each tenant's `config.js` holds.
 * `npm start` and the browser tests write one of these as the app's config.js.
 */
import { IDENTITY_PROJECT } from './identity';
import { TENANTS } from './tenants';

export const V3_HOSTS = ['lentesnova.lojas.example'];

/**
 * The one host name under which the demo serves the app, the platform and the
 * identity provider's emulator, and which it prints. A browser keeps storage
 * per site: the provider's redirect sign-in only completes when the app and
 * the emulator are one site (the ports may differ).
 */
export const DEMO_HOST_NAME = 'localhost';

/**
 * This build's per-tenant settings entry, as a tenant build would carry it:
 * one tenant per layout generation, each with a little of its own look.
 * The classic tenant keeps every default.
 */
const OVERRIDES: Record<string, Record<string, unknown>> = {
  'oticademo.lojas.example': {},
  // Second generation through its own setting.
  'visaoclara.lojas.example': {
    v2Layout: true,
    pageTitles: { STORES_PAGE: 'As nossas lojas' },
    menuIcons: { products: 'icon-shop' },
    bodyFont: 'Catamaran',
  },
  // Third generation: listed in V3_HOSTS.
  'lentesnova.lojas.example': {
    segmentColor: '#66bb6a',
    headerTitleFont: 'KumbhSans',
  },
};

export function buildSettingsFor(host: string, apiBase: string): Record<string, unknown> {
  const t = TENANTS.find((x) => x.host === host);
  if (!t) throw new Error(`no demo tenant ${host}`);
  return {
    fullurl: apiBase,
    thisurl: host,
    merchant_id: t.record.id,
    firebaseConfig: {
      apiKey: 'demo-api-key',
      authDomain: `${IDENTITY_PROJECT}.example`,
      projectId: IDENTITY_PROJECT,
      storageBucket: `${IDENTITY_PROJECT}.example`,
      messagingSenderId: '000000000000',
      appId: '1:000000000000:web:0000000000000000',
    },
    webClientId: '',
    mapsApiKey: '',
    mapsHost: 'maps.google.com',
    tryOnServiceAddress: `${apiBase}/tryon`,
    tryOnClientId: 'demo-tryon-client',
    tryOnClientSecret: 'demo-tryon-secret',
    tryOnWidgetKey: 'demo-widget-key',
    sibsWidgetAddress: '',
    // The demo's stand-in for the gateway's hosted card widget (demo/routes/card-widget.ts).
    cardWidgetAddress: `${apiBase}/payment/card-widget.js`,
    morvaneURL: 'forum.lojas.example',
    morvaneMerchantId: 199,
    v3Hosts: V3_HOSTS,
    tenantOverrides: { [host]: OVERRIDES[host] ?? {} },
  };
}

export function configJs(host: string, apiBase: string, extra: Record<string, unknown> = {}): string {
  const settings = { ...buildSettingsFor(host, apiBase), ...extra };
  return `// Build settings of this tenant build (written by the demo).\nwindow.buildSettings = ${JSON.stringify(settings, null, 2)};\n`;
}

export const DEMO_HOSTS = TENANTS.map((t) => t.host);
