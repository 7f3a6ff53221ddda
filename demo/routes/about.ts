/*
 * Answers the information pages and the FAQ list, and takes in feedback messages. The pages carry
 * the name of the tenant the request points at, while the FAQs are the same for each request.
 * Feedback is checked, then appended to a list held in the demo state.
 */
import { merchantOf } from '../auth';
import { DEMO_FAQS, demoPages } from '../data/about';
import { tenantById } from '../data/tenants';
import { type Ctx, num, ok, type Router, refuse } from '../router';
import type { DemoState } from '../state';

/** A feedback message as the demo platform keeps it. */
export interface DemoFeedback {
  merchant_id: number;
  type: string;
  status: string;
  subject: string;
  message: string;
}

/**
 * The slot's list itself, not a copy: the create route relies on this when it pushes to it.
 */
export function feedbackList(state: DemoState): DemoFeedback[] {
  return state.slot('feedback', () => [] as DemoFeedback[]);
}

/**
 * A missing, unreadable or zero `id` counts as 0 and falls back to the request's merchant.
 */
const merchantQuery = (ctx: Ctx): number => num(ctx.query.get('id')) || merchantOf(ctx);
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function register(r: Router): void {
  r.get('/api/pages/all', (ctx) => {
    const t = tenantById(merchantQuery(ctx));
    return ok(demoPages(str(t?.record.name) || 'Óptica'));
  });

  r.get('/api/faqs/all', () => ok(DEMO_FAQS));

  r.post('/api/feedback/create', (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const subject = str(b.subject).trim();
    const message = str(b.message).trim();
    if (!subject || !message) return refuse('Preencha o assunto e a mensagem.');
    // A type sent as 1 or '1' gives '1'; one outside the three becomes '0' and is not refused.
    const type = ['0', '1', '2'].includes(str(b.type)) ? str(b.type) : '0';
    feedbackList(ctx.state).push({
      merchant_id: merchantOf(ctx),
      type,
      status: str(b.status),
      subject,
      message,
    });
    return ok(null, 'Feedback enviado com sucesso!');
  });
}
