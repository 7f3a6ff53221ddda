/*
 * Runs family groups, in which customers of one merchant share a code, a value and movements. The
 * handlers resolve the signed-in customer, find the family through its member list and, for edits,
 * change the shared state before answering. Creating and joining both refuse someone who already
 * has a family, so the lookup can stop at the first match. The edits also keep the owner among the
 * members: ownership passes only to a member, the owner cannot be removed, and an owner who leaves
 * hands the role on.
 */
import { accounts, isEnvelope, requireCustomer } from '../auth';
import type { DemoCustomer } from '../data/customers';
import { type DemoFamily, memberCard, seedFamilies } from '../data/family';
import { type Ctx, type Envelope, ok, type Router, refuse } from '../router';

interface FamilyState {
  families: DemoFamily[];
  /**
   * Id for the next family created; it goes up after the checks pass, so refused requests use
   * none.
   */
  next: number;
}

const familyState = (ctx: Ctx): FamilyState =>
  ctx.state.slot('family', () => ({ families: seedFamilies(accounts(ctx.state).customers), next: 900 }));

const familyOf = (ctx: Ctx, c: DemoCustomer): DemoFamily | undefined =>
  familyState(ctx).families.find((f) => f.merchant_id === c.merchant_id && f.members.includes(c.id));

const customerById = (ctx: Ctx, id: number): DemoCustomer | undefined =>
  accounts(ctx.state).customers.find((c) => c.id === id);

/** The family as the platform sends it to one of its members. */
function familyRecord(ctx: Ctx, f: DemoFamily, viewer: DemoCustomer) {
  return {
    id: f.id,
    name: f.name,
    value: f.value,
    code: f.code,
    owner: f.owner_id === viewer.id,
    members: f.members.flatMap((id) => {
      // A member id without an account is left out of the reply instead of breaking it.
      const c = customerById(ctx, id);
      return c ? [{ id: c.id, name: c.name, owner: c.id === f.owner_id, card: memberCard(c) }] : [];
    }),
  };
}

const noFamily = (): Envelope => refuse('Não pertence a nenhuma família.', 404, { status: 'error' });
const refused = (message: string, code = 400): Envelope => refuse(message, code, { status: 'error' });
/**
 * Anything but a string or number becomes empty text, so the handlers treat an object or a missing
 * field as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');

export function register(r: Router): void {
  r.get('/api/family/view', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const f = familyOf(ctx, c);
    return f ? ok(familyRecord(ctx, f, c)) : noFamily();
  });

  r.post('/api/family/create', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const name = text(ctx.body.name);
    if (!name) return refused('Indique o nome da família.');
    if (familyOf(ctx, c)) return refused('Já pertence a uma família.');
    const s = familyState(ctx);
    // The id also ends the join code: merchant 3 and id 900 give FAM3N900.
    const id = s.next++;
    const f: DemoFamily = {
      id,
      merchant_id: c.merchant_id,
      name,
      code: `FAM${c.merchant_id}N${id}`,
      owner_id: c.id,
      members: [c.id],
      value: '0.00',
      movements: [],
    };
    s.families.push(f);
    return ok(familyRecord(ctx, f, c), 'Família criada com sucesso', { status: 'success' });
  });

  r.post('/api/family/join', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    // Created codes are in capitals, so fam3n900 typed in small letters still matches.
    const code = text(ctx.body.code).toUpperCase();
    if (!code) return refused('Indique o código da família.');
    if (familyOf(ctx, c)) return refused('Já pertence a uma família.');
    const f = familyState(ctx).families.find((x) => x.merchant_id === c.merchant_id && x.code === code);
    if (!f) return refused('Código de família inválido.', 404);
    f.members.push(c.id);
    return ok(familyRecord(ctx, f, c), 'Juntou-se à família com sucesso', { status: 'success' });
  });

  r.post('/api/family/update', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const f = familyOf(ctx, c);
    if (!f) return noFamily();
    if (f.owner_id !== c.id) return refused('Só o responsável pode editar a família.', 403);
    const name = text(ctx.body.name);
    if (!name) return refused('Indique o nome da família.');
    // A missing owner_id turns into 0 and is refused as no member, so a plain rename must send the
    // current owner too.
    const owner = Number(text(ctx.body.owner_id));
    if (!f.members.includes(owner)) return refused('O responsável tem de ser membro da família.');
    // Both fields are written after all the checks, so a refused update leaves the family as it
    // was.
    f.name = name;
    f.owner_id = owner;
    return ok(familyRecord(ctx, f, c), 'Família atualizada com sucesso', { status: 'success' });
  });

  r.post('/api/family/remove', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const f = familyOf(ctx, c);
    if (!f) return noFamily();
    if (f.owner_id !== c.id) return refused('Só o responsável pode remover membros.', 403);
    const member = Number(text(ctx.body.customer_id));
    const target = customerById(ctx, member);
    // The target test comes first because memberCard needs a customer; the card id sent must also
    // be that member's own card.
    if (!target || !f.members.includes(member) || String(memberCard(target).id) !== text(ctx.body.card_id))
      return refused('Membro não encontrado.', 404);
    if (member === f.owner_id) return refused('O responsável não pode ser removido.');
    f.members = f.members.filter((id) => id !== member);
    return ok(familyRecord(ctx, f, c), 'Membro removido da família', { status: 'success' });
  });

  r.post('/api/family/leave', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const f = familyOf(ctx, c);
    if (!f || String(f.id) !== text(ctx.body.family_id)) return noFamily();
    const s = familyState(ctx);
    f.members = f.members.filter((id) => id !== c.id);
    // With members 5, 8 and 9 and owner 5 leaving, 8 becomes owner. When the last member leaves
    // there is nobody to take over, so the family is dropped.
    if (!f.members.length) s.families = s.families.filter((x) => x !== f);
    else if (f.owner_id === c.id) f.owner_id = f.members[0];
    return ok(null, 'Saiu da família', { status: 'success' });
  });

  r.get('/api/family/transactions', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const f = familyOf(ctx, c);
    if (!f) return noFamily();
    return ok(
      f.movements.map((m) => {
        const who = customerById(ctx, m.customer_id);
        const { customer_id: _, ...rest } = m;
        return { customer: { id: m.customer_id, name: who?.name ?? '' }, ...rest };
      }),
    );
  });
}
