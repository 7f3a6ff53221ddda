/*
 * Routes for buying, listing and cancelling plans and product subscriptions, together with a
 * simulated payment page. A create route answers with the address of `/demo/payment`; opening that
 * address activates the waiting subscription or grants the plan, then sends the browser back to
 * the caller's address with `status` set to `active` or `error`. Subscriptions live in a lazily
 * seeded slot of the server state, while held plans sit on the customer records from `accounts`,
 * so both flows change shared in-memory data.
 */
import { accounts, isEnvelope, requireCustomer } from '../auth';
import type { DemoCustomer } from '../data/customers';
import { type DemoSubscription, PLANS, STATUS_LABELS, seedSubscriptions } from '../data/subscriptions';
import { type Ctx, type Envelope, num, ok, type Router, refuse } from '../router';

interface SubscriptionState {
  subscriptions: DemoSubscription[];
  next: number;
  nextPlan: number;
}

/**
 * Seeding runs once per slot, so records and both counters last until a state reset clears them.
 * New subscriptions take ids from 6001 and new plan holdings from 7101.
 */
const subscriptionState = (ctx: Ctx): SubscriptionState =>
  ctx.state.slot('subscriptions', () => ({
    subscriptions: seedSubscriptions(
      accounts(ctx.state).customers.filter((c) => c.email === 'ana@example.com'),
    ),
    next: 6001,
    nextPlan: 7101,
  }));

const refused = (message: string, code = 400): Envelope => refuse(message, code, { status: 'error' });

/**
 * Customer and merchant must both match, so an equal customer id under another tenant brings in
 * nothing. The filtered array holds the stored objects themselves, which is why the routes below
 * can change `status` on what they find here.
 */
const mine = (ctx: Ctx, c: DemoCustomer): DemoSubscription[] =>
  subscriptionState(ctx).subscriptions.filter(
    (s) => s.customer_id === c.id && s.merchant_id === c.merchant_id,
  );

const origin = (ctx: Ctx): string => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;

/** The demo gateway's page for one payment. */
const paymentAddress = (ctx: Ctx, kind: 'subscription' | 'plan', id: number, back: string): string => {
  const q = new URLSearchParams({ kind, id: String(id), return: back });
  return `${origin(ctx)}/demo/payment?${q}`;
};

/**
 * Only a waiting record carries a payment address. Paying from there returns to this server's own
 * status page, because the `redirect_url` given at creation is not stored.
 */
function record(ctx: Ctx, s: DemoSubscription) {
  return {
    id: s.id,
    product: s.product,
    created: s.created,
    price: s.price,
    status: s.status,
    status_label: STATUS_LABELS[s.status],
    url:
      s.status === 'waiting'
        ? paymentAddress(ctx, 'subscription', s.id, `${origin(ctx)}/subscription/status`)
        : '',
  };
}

/**
 * Gives the normalised address, or null when the value is missing, relative or uses another
 * scheme. Its result ends up in a link and a refresh tag, where a `javascript:` address must not
 * appear.
 */
const httpOnly = (v: unknown): string | null => {
  try {
    const u = new URL(String(v ?? ''));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
};

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * `title` and `refreshTo` are escaped here, but `body` is inserted as raw HTML, so callers must
 * escape its variable parts. The undefined result tells the server that the response has already
 * been written.
 */
function page(ctx: Ctx, title: string, body: string, refreshTo?: string): undefined {
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  const refresh = refreshTo ? `<meta http-equiv="refresh" content="1;url=${escapeHtml(refreshTo)}">` : '';
  ctx.res.end(
    `<!doctype html><html lang="pt"><head><meta charset="utf-8">${refresh}<title>${escapeHtml(title)}</title></head>` +
      `<body style="font-family:sans-serif;text-align:center;padding:40px">${body}</body></html>`,
  );
  return undefined;
}

const withStatus = (address: string, status: string): string => {
  const u = new URL(address);
  u.searchParams.set('status', status);
  return u.href;
};

export function register(r: Router): void {
  r.get('/api/plan/all', () => ok(PLANS));

  r.post('/api/plan/create', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const plan = PLANS.find((p) => p.id === num(ctx.body.plan_id));
    if (!plan) return refused('Plano não encontrado.', 404);
    if (ctx.body.method !== 'cc') return refused('Método de pagamento inválido.');
    const back = httpOnly(ctx.body.redirect_url);
    if (!back) return refused('Endereço de retorno inválido.');
    // Only an active holding blocks the purchase; a cancelled plan can be bought again.
    if (c.plans.some((p) => p.plan.id === plan.id && p.status.toLowerCase() === 'active'))
      return refused('Já tem este plano ativo.');
    return ok(paymentAddress(ctx, 'plan', plan.id, back));
  });

  r.post('/api/plan/inactivate', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    // Looks for the id of the holding, not `plan.id`, which is what the create route takes.
    const held = c.plans.find((p) => p.id === num(ctx.body.id));
    if (!held) return refused('Subscrição não encontrada.', 404);
    if (held.status.toLowerCase() !== 'active') return refused('A subscrição já está cancelada.');
    held.status = 'inactive';
    return ok(null, 'Subscrição cancelada com sucesso.', { status: 'success' });
  });

  r.get('/api/subscription/list', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    return ok(mine(ctx, c).map((s) => record(ctx, s)));
  });

  r.post('/api/subscription/create', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const b = ctx.body;
    const productId = num(b.product_id);
    if (!productId) return refused('Produto inválido.');
    if (b.method !== 'cc' && b.method !== 'dd') return refused('Escolha o método de pagamento.');
    // Spaces are dropped before the shape is checked: two letters, two digits, then 10 to 30
    // letters or digits, 14 to 34 characters in all.
    if (
      b.method === 'dd' &&
      !/^[A-Za-z]{2}\d{2}[A-Za-z0-9]{10,30}$/.test(String(b.iban ?? '').replace(/\s/g, ''))
    )
      return refused('IBAN inválido.');
    const qty = num(b.qty);
    if (qty < 1) return refused('Quantidade inválida.');
    const back = httpOnly(b.redirect_url);
    if (!back) return refused('Endereço de retorno inválido.');
    const s = subscriptionState(ctx);
    // The price is a string with two decimals, so a `qty` of 2 gives `49.80`. `created` is the UTC
    // date, the first ten characters of the ISO time.
    const sub: DemoSubscription = {
      id: s.next++,
      merchant_id: c.merchant_id,
      customer_id: c.id,
      product: { id: productId, name: `Subscrição do produto ${productId}` },
      created: new Date().toISOString().slice(0, 10),
      price: (24.9 * qty).toFixed(2),
      status: 'waiting',
    };
    s.subscriptions.push(sub);
    return ok(paymentAddress(ctx, 'subscription', sub.id, back));
  });

  r.post('/api/subscription/inactivate', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const sub = mine(ctx, c).find((s) => s.id === num(ctx.body.id));
    if (!sub) return refused('Subscrição não encontrada.', 404);
    if (sub.status !== 'active') return refused('A subscrição não está ativa.');
    sub.status = 'inactive';
    return ok(null, 'Subscrição cancelada com sucesso.', { status: 'success' });
  });

  r.post('/api/subscription/activate', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const sub = mine(ctx, c).find((s) => s.id === num(ctx.body.id));
    if (!sub) return refused('Subscrição não encontrada.', 404);
    // A waiting subscription is refused here and by the inactivate route, which leaves payment as
    // its one way to `active`.
    if (sub.status !== 'inactive') return refused('A subscrição não está cancelada.');
    sub.status = 'active';
    return ok(null, 'Subscrição ativada com sucesso.', { status: 'success' });
  });

  // The demo gateway: paying is immediate, then the page returns to the app with the outcome.
  r.get('/demo/payment', (ctx) => {
    const back = httpOnly(ctx.query.get('return'));
    const id = num(ctx.query.get('id'));
    if (!back) return page(ctx, 'Pagamento', '<p>Endereço de retorno inválido.</p>');
    const kind = ctx.query.get('kind');
    let paid = false;
    if (kind === 'subscription') {
      const sub = subscriptionState(ctx).subscriptions.find((s) => s.id === id);
      // A subscription can be paid once: opening the address again finds it no longer waiting and
      // reports `error`.
      if (sub && sub.status === 'waiting') {
        sub.status = 'active';
        paid = true;
      }
    } else if (kind === 'plan') {
      const plan = PLANS.find((p) => p.id === id);
      // The demo gateway does not know who pays: the plan goes to Ana of every tenant.
      if (plan) {
        for (const c of accounts(ctx.state).customers.filter((x) => x.email === 'ana@example.com')) {
          // An existing holding of this plan is switched back on instead of getting a second
          // entry, so paying for a plan again still succeeds.
          const held = c.plans.find((p) => p.plan.id === plan.id);
          if (held) held.status = 'active';
          else
            c.plans.push({
              id: subscriptionState(ctx).nextPlan++,
              plan: { id: plan.id, title: plan.title },
              status: 'active',
              value: plan.value,
            });
        }
        paid = true;
      }
    }
    const to = withStatus(back, paid ? 'active' : 'error');
    return page(
      ctx,
      'Pagamento',
      `<p>${paid ? 'Pagamento aceite.' : 'Pagamento recusado.'}</p><p><a href="${escapeHtml(to)}">Voltar à aplicação</a></p>`,
      to,
    );
  });

  // The platform's return pages for the phone shell, which watches their address.
  for (const kind of ['subscription', 'plan']) {
    // The text depends on the query alone; a missing `status` shows the error.
    r.get(`/${kind}/status`, (ctx) =>
      page(
        ctx,
        'Pagamento',
        ctx.query.get('status') === 'active' ? '<p>Pagamento concluído.</p>' : '<p>Ocorreu um erro.</p>',
      ),
    );
  }
}
