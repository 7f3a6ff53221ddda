/** The family group and its movements as the screens use them, read defensively from the server. */

import { isRecord, listOf, text } from '../core/fields';
import { euroBalance } from './amount-texts';

export interface FamilyMember {
  id: string;
  name: string;
  owner: boolean;
  cardId: string;
  cardNumber: string;
}

export interface FamilyGroup {
  id: string;
  name: string;
  value: unknown;
  code: string;
  owner: boolean;
  members: FamilyMember[];
}

export interface FamilyMovement {
  name: string;
  store: string;
  when: string;
  total: string;
  used: string;
  paid: string;
  cashback: string;
}

/** The platform's truth values arrive as booleans, 0/1 or their texts. */
export const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

function member(v: unknown): FamilyMember | null {
  if (!isRecord(v)) return null;
  const card = isRecord(v.card) ? v.card : {};
  return {
    id: text(v.id),
    name: text(v.name),
    owner: truthy(v.owner),
    cardId: text(card.id),
    cardNumber: text(card.number),
  };
}

/** The family of a reply's `data`, or null when it is not one. */
export function familyGroup(data: unknown): FamilyGroup | null {
  if (!isRecord(data)) return null;
  const members = listOf(data.members);
  return {
    id: text(data.id),
    name: text(data.name),
    value: data.value,
    code: text(data.code),
    owner: truthy(data.owner),
    members: members.map(member).filter((m): m is FamilyMember => m !== null),
  };
}

/** The shared balance as written on the cards: the value as sent and " €". */
export const familyBalance = (f: Pick<FamilyGroup, 'value'>): string => euroBalance(f.value);

/** The movements of a reply's `data`, in reply order; entries that are not objects are skipped. */
export function familyMovements(data: unknown): FamilyMovement[] {
  return listOf(data).map((m) => {
    const who = isRecord(m.customer) ? m.customer : {};
    return {
      name: text(who.name),
      store: text(m.store),
      when: `${text(m.date)} | ${text(m.hour)}`,
      total: euroBalance(m.total),
      used: euroBalance(m.used_amount),
      paid: euroBalance(m.amount),
      cashback: euroBalance(m.total_cashback),
    };
  });
}

/** The member chosen in the owner select: the owning member, else the first. */
export const ownerOf = (f: FamilyGroup): FamilyMember | undefined =>
  f.members.find((m) => m.owner) ?? f.members[0];
