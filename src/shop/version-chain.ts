/**
 * The version chain in pure steps: what a colour reply, a measures reply and
 * a price reply make of the card, and the card's chain state between them.
 * The pickers (pickers.ts) apply these to the page.
 *
 * Measures replies carry no mark of the colour they answer, and the customer
 * may change the colour again while one is on its way (only the price step
 * holds the loading overlay). Each measures request therefore carries the
 * card's sequence number; a reply that does not answer the latest colour is
 * dropped, so the measures shown always belong to the colour shown.
 */

import { listOf, text } from '../core/fields';
import type { ReplyEnvelope } from '../core/records';
import { productVersionText, type VersionRecord } from './product-records';

export type ColourOutcome =
  /** No colours to offer: the product's own colour and measures texts stand in. */
  | { kind: 'fallback' }
  /** The colours to offer; `auto` is chosen at once (and its row hidden) when not null. */
  | { kind: 'choices'; colours: string[]; auto: string | null };

export function colourStep(data: unknown): ColourOutcome {
  if (data === null || data === undefined) return { kind: 'fallback' };
  const colours = listOf(data).map((e) => text(e.color));
  if (!colours.length) return { kind: 'choices', colours, auto: null };
  const last = colours[colours.length - 1];
  const auto = colours.length === 1 || last === '' ? last : null;
  return { kind: 'choices', colours, auto };
}

export interface MeasuresOutcome {
  measures: string[];
  /** The empty measure, chosen at once, when the list ends with one. */
  auto: '' | null;
  /** The measures row shows (not when the list ends with an empty measure). */
  showRow: boolean;
}

export function measuresStep(data: unknown): MeasuresOutcome {
  if (!Array.isArray(data)) return { measures: [], auto: null, showRow: false };
  const measures = listOf(data).map((e) => text(e.measure));
  const endsEmpty = measures.length > 0 && measures[measures.length - 1] === '';
  return { measures, auto: endsEmpty ? '' : null, showRow: !endsEmpty };
}

export type PriceOutcome = { ok: true; version: VersionRecord; productVersion: string } | { ok: false };

/** A price reply gives a version only with code 200 and a record that has an id. */
export function priceStep(reply: ReplyEnvelope<unknown> | null): PriceOutcome {
  if (reply?.code !== 200) return { ok: false };
  const v = reply.data as VersionRecord | null;
  if (!v || typeof v !== 'object' || text(v.id) === '') return { ok: false };
  return { ok: true, version: v, productVersion: productVersionText(v) };
}

/** The chain's state on one expanded card. */
export interface ChainState {
  /** Bumped by every colour chosen; measures requests carry it. */
  seq: number;
  /** The colour chosen last, null before any. */
  colour: string | null;
  /** The colour whose measures the measures picker holds. */
  measuresFor: string | null;
  /** The version mark (`versionSelected`). */
  marked: boolean;
}

export type ChainEvent =
  | { type: 'colour'; colour: string }
  | { type: 'measures'; seq: number; colour: string }
  | { type: 'priceStart' }
  | { type: 'price'; seq: number; ok: boolean };

export const initialChain = (): ChainState => ({ seq: 0, colour: null, measuresFor: null, marked: false });

/**
 * One transition. `accepted` is false for a reply that answers an older
 * colour; the state is then unchanged and the reply must be dropped.
 */
export function chainStep(s: ChainState, e: ChainEvent): { state: ChainState; accepted: boolean } {
  switch (e.type) {
    case 'colour':
      return { state: { ...s, seq: s.seq + 1, colour: e.colour, marked: false }, accepted: true };
    case 'measures':
      if (e.seq !== s.seq || e.colour !== s.colour) return { state: s, accepted: false };
      return { state: { ...s, measuresFor: e.colour }, accepted: true };
    case 'priceStart':
      return { state: { ...s, marked: false }, accepted: true };
    case 'price':
      if (e.seq !== s.seq) return { state: s, accepted: false };
      return { state: { ...s, marked: e.ok }, accepted: true };
  }
}
