/*
 * Answers for two kinds of card: loyalty cards, worked out from the customer on each request, and
 * saved payment cards, kept in the demo state. The saved list is seeded once and then edited in
 * place, so a changed favourite or a removed card shows in later listings.
 */
import { isEnvelope, requireCustomer } from '../auth';
import type { DemoCustomer } from '../data/customers';
import { type DemoSavedCard, loyaltyCardsOf, seedSavedCards } from '../data/loyalty';
import { type Ctx, num, ok, type Router, refuse } from '../router';

/** Saved payment cards by customer id, seeded on first use. */
function savedCards(ctx: Ctx, c: DemoCustomer): DemoSavedCard[] {
  const all = ctx.state.slot('savedCards', () => new Map<number, DemoSavedCard[]>());
  let list = all.get(c.id);
  if (!list) {
    list = seedSavedCards(c);
    all.set(c.id, list);
  }
  return list;
}

export function register(r: Router): void {
  r.get('/api/customer/loyaltycards', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const cards = loyaltyCardsOf(c);
    // Having no loyalty card is an error here, while an empty list of saved cards is a normal
    // answer.
    if (!cards.length) return refuse('Não existe um cartão de fidelização associado a esta conta.', 404);
    return ok(cards);
  });

  r.get('/api/customer/allcards', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    return ok(savedCards(ctx, c));
  });

  r.get('/api/customer/favcard', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const list = savedCards(ctx, c);
    const id = num(ctx.query.get('id'));
    // Checked before the loop below, since an unknown id would otherwise clear the favourite on
    // all the cards.
    if (!list.some((s) => s.id === id)) return refuse('Cartão não encontrado', 404);
    for (const s of list) s.is_favorite = s.id === id ? 1 : 0;
    return ok(null, 'Cartão principal alterado');
  });

  r.get('/api/customer/delcard', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const list = savedCards(ctx, c);
    const i = list.findIndex((s) => s.id === num(ctx.query.get('id')));
    if (i < 0) return refuse('Cartão não encontrado', 404);
    list.splice(i, 1);
    return ok(null, 'Cartão removido');
  });
}
