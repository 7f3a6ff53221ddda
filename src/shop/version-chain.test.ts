/*
 * The steps that lead from a product's colours to its measures and then to a priced version are
 * checked here without any page or network. The first three groups feed raw reply data to one step
 * each and compare the outcome. The last group replays sequences of events through the chain
 * state, where a sequence number ties each reply to the colour choice that asked for it, so that
 * late replies are refused.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChainEvent,
  type ChainState,
  chainStep,
  colourStep,
  initialChain,
  measuresStep,
  priceStep,
} from './version-chain';

describe('the colour step', () => {
  // Null or missing data asks for the fallback, whereas an empty list or a value that is no list
  // still gives choices, with none in them. In `auto`, null means nothing is chosen and "" means
  // the empty colour is chosen, so the two must not be merged by a truthiness test.
  it.each([
    ['no colours to offer', null, { kind: 'fallback' }],
    ['no data at all', undefined, { kind: 'fallback' }],
    ['an empty list: the prompt alone', [], { kind: 'choices', colours: [], auto: null }],
    [
      'one colour: chosen at once',
      [{ color: 'Preto' }],
      { kind: 'choices', colours: ['Preto'], auto: 'Preto' },
    ],
    [
      'several colours: the customer chooses',
      [{ color: 'Preto' }, { color: 'Havana' }],
      { kind: 'choices', colours: ['Preto', 'Havana'], auto: null },
    ],
    [
      'the last colour empty: that one is chosen',
      [{ color: 'Preto' }, { color: '' }],
      { kind: 'choices', colours: ['Preto', ''], auto: '' },
    ],
    ['a colour of null counts as empty', [{ color: null }], { kind: 'choices', colours: [''], auto: '' }],
    ['not a list', { color: 'x' }, { kind: 'choices', colours: [], auto: null }],
  ])('%s', (_name, data, outcome) => {
    expect(colourStep(data)).toEqual(outcome);
  });
});

describe('the measures step', () => {
  // Unlike a single colour, a single real measure is not chosen automatically; an empty last entry
  // is. The row is hidden both for that automatic choice and for a missing list, and `auto` tells
  // them apart: "" against null.
  it.each([
    ['several measures wait for a tap', [{ measure: '52' }, { measure: '54' }], ['52', '54'], null, true],
    ['a single real measure waits as well', [{ measure: '55' }], ['55'], null, true],
    ['one empty measure is chosen at once, its row hidden', [{ measure: '' }], [''], '', false],
    [
      'a list ending empty chooses the empty one',
      [{ measure: '52' }, { measure: '' }],
      ['52', ''],
      '',
      false,
    ],
    ['an empty list shows the prompt alone', [], [], null, true],
    ['no list leaves the picker alone', null, [], null, false],
  ])('%s', (_name, data, measures, auto, showRow) => {
    expect(measuresStep(data)).toEqual({ measures, auto, showRow });
  });
});

describe('the price step', () => {
  const v = { id: 42, price: 80, price_with_discount: 60 };
  // Code 200 alone is not enough: the reply must also carry a record with an id. The accepted row
  // joins id 42 and discounted price 60 into "42/60".
  it.each([
    ['code 200 with a version', { code: 200, data: v }, { ok: true, version: v, productVersion: '42/60' }],
    ['a refusal', { code: 404, message: 'Versão não encontrada', data: null }, { ok: false }],
    ['code 200 without a record', { code: 200, data: null }, { ok: false }],
    ['code 200 with a record without id', { code: 200, data: { price: 1 } }, { ok: false }],
    ['no reply', null, { ok: false }],
  ])('%s', (_name, reply, outcome) => {
    expect(priceStep(reply)).toEqual(outcome);
  });
});

describe('the chain state of a card', () => {
  // Folds the events over a fresh chain, carrying the returned state forward even when an event is
  // refused. `accepted` gets one flag per event, in order, so a mismatch points to the event that
  // caused it.
  const run = (events: ChainEvent[]): { state: ChainState; accepted: boolean[] } => {
    let s = initialChain();
    const accepted: boolean[] = [];
    for (const e of events) {
      const r = chainStep(s, e);
      s = r.state;
      accepted.push(r.accepted);
    }
    return { state: s, accepted };
  };

  // Each colour event raises `seq` by one, even for the same colour, while `priceStart` leaves it
  // alone. With Preto as 1 and Havana as 2, a measures reply carrying 1 is refused once Havana is
  // chosen. Choosing Preto twice shows why the name cannot replace the number: both replies say
  // Preto, but just the one with 2 counts. `measuresFor` keeps the old colour until the new one's
  // measures arrive.
  it.each<[string, ChainEvent[], Partial<ChainState>, boolean[]]>([
    [
      'a colour, its measures, a price: the version is marked',
      [
        { type: 'colour', colour: 'Preto' },
        { type: 'measures', seq: 1, colour: 'Preto' },
        { type: 'priceStart' },
        { type: 'price', seq: 1, ok: true },
      ],
      { seq: 1, colour: 'Preto', measuresFor: 'Preto', marked: true },
      [true, true, true, true],
    ],
    [
      'a refused price leaves no mark',
      [
        { type: 'colour', colour: 'Preto' },
        { type: 'measures', seq: 1, colour: 'Preto' },
        { type: 'priceStart' },
        { type: 'price', seq: 1, ok: false },
      ],
      { marked: false },
      [true, true, true, true],
    ],
    [
      'a slow measures reply of the first colour, after the second one: dropped',
      [
        { type: 'colour', colour: 'Preto' },
        { type: 'colour', colour: 'Havana' },
        { type: 'measures', seq: 2, colour: 'Havana' },
        { type: 'measures', seq: 1, colour: 'Preto' },
      ],
      { seq: 2, colour: 'Havana', measuresFor: 'Havana' },
      [true, true, true, false],
    ],
    [
      'choosing another colour takes the version mark away',
      [
        { type: 'colour', colour: 'Preto' },
        { type: 'measures', seq: 1, colour: 'Preto' },
        { type: 'priceStart' },
        { type: 'price', seq: 1, ok: true },
        { type: 'colour', colour: 'Havana' },
      ],
      { marked: false, colour: 'Havana', measuresFor: 'Preto' },
      [true, true, true, true, true],
    ],
    [
      'a price answer for a colour changed meanwhile is dropped',
      [
        { type: 'colour', colour: 'Preto' },
        { type: 'priceStart' },
        { type: 'colour', colour: 'Havana' },
        { type: 'price', seq: 1, ok: true },
      ],
      { marked: false, colour: 'Havana' },
      [true, true, true, false],
    ],
    [
      'the same colour chosen twice: only the latest request counts',
      [
        { type: 'colour', colour: 'Preto' },
        { type: 'colour', colour: 'Preto' },
        { type: 'measures', seq: 1, colour: 'Preto' },
        { type: 'measures', seq: 2, colour: 'Preto' },
      ],
      { seq: 2, measuresFor: 'Preto' },
      [true, true, false, true],
    ],
  ])('%s', (_name, events, expected, accepted) => {
    const r = run(events);
    // Compares just the fields a row names, so rows can leave out state that is beside their
    // point; the flags below must match in full.
    expect(r.state).toMatchObject(expected);
    expect(r.accepted).toEqual(accepted);
  });
});
