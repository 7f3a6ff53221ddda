/*
 * Takes contact-lens requests from signed-in customers and appends them to a list in the demo
 * state once the contact details and, for a new request, the lens details are filled in.
 */
import { isEnvelope, merchantOf, requireCustomer } from '../auth';
import { type Ctx, ok, type Router, refuse } from '../router';

/** One contact-lens request as the shop receives it. */
export interface DemoLensOrder {
  customer_id: number;
  merchant: number;
  body: Record<string, unknown>;
  at: string;
}

const lensOrders = (ctx: Ctx): DemoLensOrder[] => ctx.state.slot('lens-orders', () => [] as DemoLensOrder[]);

/**
 * A number fails this test, so a phone sent as 912 instead of "912" is refused.
 */
const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

export function register(r: Router): void {
  r.post('/api/contact/order-lenses', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const b = ctx.body;
    if (!filled(b.name) || !filled(b.email) || !filled(b.phone)) {
      return refuse('Preencha o nome, o email e o telefone.', 422, { status: 'error' });
    }
    // A new request has to say what to prepare; the usual one the shop already knows.
    if (b.repeat_request !== true && !['type', 'pack_type', 'eyes'].every((k) => filled(b[k]))) {
      // The flag has to be the boolean true: a body with the text "true" still needs type,
      // pack_type and eyes.
      return refuse('Indique o tipo de lente, o pack e os olhos.', 422, { status: 'error' });
    }
    lensOrders(ctx).push({
      customer_id: c.id,
      merchant: merchantOf(ctx),
      body: b,
      at: new Date().toISOString(),
    });
    return ok(null, 'Pedido de lentes enviado com sucesso. A loja entrará em contacto consigo.', {
      status: 'success',
    });
  });
}
