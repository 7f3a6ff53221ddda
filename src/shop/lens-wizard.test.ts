/*
 * Tests the lens wizard in two layers: the pure rules as tables, then the open wizard driven
 * through a small jsdom-like page. The page helper draws the markup from OPTIONS and opens the
 * wizard with a mock in place of the cart's add, so a finished choice shows up as a call on that
 * mock. Tests then tick inputs, press on and read back the step, the toast and the choice record.
 * The wizard's slide between steps runs on timers, so fake timers must be in place before it opens
 * and must advance between presses.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, registerOwners } from '../core/actions';
import { resetState } from '../core/state';
import { actions, checkInput, gradeLens, nextGradeLens, openLens, wizardMarkup } from './lens-wizard';
import {
  addPrices,
  DONE,
  type LensChoice,
  lensOptions,
  nextStep,
  priceLabel,
  startIndex,
} from './lens-wizard-rules';

// The cart's add, as the cart hands it over when it opens the wizard.
const addProductToCart = vi.fn();

describe('lens wizard rules', () => {
  // The three flags stand for grade, attribute and extra, followed by the step left and the step
  // expected. With [1, 0, 1] from step 1, step 2 is unwanted and step 3 is returned; when nothing
  // wanted remains, the result is DONE.
  it.each([
    ['all steps', [1, 1, 1], 0, 1],
    ['no grade', [0, 1, 1], 0, 2],
    ['extras only', [0, 0, 1], 0, 3],
    ['type alone', [0, 0, 0], 0, DONE],
    ['grades then lenses', [1, 1, 1], 1, 2],
    ['grades without lenses go to extras', [1, 0, 1], 1, 3],
    ['grades alone finish', [1, 0, 0], 1, DONE],
    ['lenses without extras finish', [1, 1, 0], 2, DONE],
    ['extras finish', [1, 1, 1], 3, DONE],
  ])('%s', (_, [g, a, x], from, to) => {
    expect(nextStep(from, { has_grade: g === 1, has_attribute: a === 1, has_extra: x === 1 })).toBe(to);
  });

  // The sum runs in cents because plain addition gives 0.30000000000000004 for 0.1 + 0.2; 10 + 20
  // cents divided by 100 is exactly 0.3. No prices at all add up to 0.
  it.each([
    [[50, 10, 20], 80],
    [[149.9, 30, 25, 45.5], 250.4],
    [[0.1, 0.2], 0.3],
    [[], 0],
  ])('adds %j to %d exactly', (prices, sum) => {
    expect(addPrices(...prices)).toBe(sum);
  });

  it.each([
    [5, '+ 5.00 €'],
    [45.5, '+ 45.50 €'],
  ])('labels %d as %s', (p, label) => expect(priceLabel(p)).toBe(label));

  // A missing "0.00" makes indexOf return -1, which is raised to 0. An empty list also gives 0, so
  // the index does not promise that an option exists.
  it.each([
    [['-0.25', '0.00', '+0.25'], 1],
    [['54.00', '54.50'], 0],
    [[], 0],
  ])('a select of %j opens on %d', (names, i) => expect(startIndex(names)).toBe(i));

  it('reads prices as numbers or text and drops what cannot be named', () => {
    // The entry without an id and the bare string both disappear, leaving one type. The unreadable
    // price "abc" counts as 0, and the null extras and absent grades become empty lists, so
    // callers can loop without checks.
    const o = lensOptions({
      type: [
        { id: 1, name: 'A', price: '12.50', has_grade: '1', has_attribute: 0, has_extra: 1 },
        { name: 'no id', price: 3 },
        'junk',
      ],
      attribute: [{ name: 'G', attributes: [{ id: 9, name: 'x', price: 'abc' }] }],
      extra: null,
    });
    expect(o.type).toEqual([
      {
        id: '1',
        name: 'A',
        description: '',
        price: 12.5,
        has_grade: true,
        has_attribute: false,
        has_extra: true,
      },
    ]);
    expect(o.attribute[0].attributes[0].price).toBe(0);
    expect(o.extra).toEqual([]);
    expect(o.grade.left.sphere).toEqual([]);
  });
});

// ---- the open wizard -------------------------------------------------------------

const OPTIONS = {
  type: [
    { id: 1, name: 'Monofocal', description: 'd', price: 50, has_grade: 1, has_attribute: 1, has_extra: 1 },
    { id: 2, name: 'Simples', description: 'd', price: 30, has_grade: 0, has_attribute: 0, has_extra: 0 },
    { id: 3, name: 'Sem grau', description: 'd', price: 20, has_grade: 0, has_attribute: 1, has_extra: 0 },
  ],
  grade: {
    left: {
      sphere: [
        { id: 101, name: '-0.25' },
        { id: 102, name: '0.00' },
      ],
      cylinder: [{ id: 111, name: '-1.00' }],
      axis: [{ id: 121, name: '90' }],
    },
    right: {
      sphere: [{ id: 201, name: '0.00' }],
      cylinder: [{ id: 211, name: '0.00' }],
      axis: [{ id: 221, name: '0' }],
    },
    dp: {
      mono: [{ id: 301, name: '62.00' }],
      dual: { left: [{ id: 311, name: '31.00' }], right: [{ id: 321, name: '31.50' }] },
    },
  },
  attribute: [
    { name: 'Índice', attributes: [{ id: 21, name: '1.5', description: '', price: 10 }] },
    { name: 'Tratamento', attributes: [{ id: 31, name: 'AR', description: '', price: 20 }] },
  ],
  extra: [{ id: 41, name: 'Foto', description: '', price: 5, options: [{ id: 411, name: 'Cinza' }] }],
};

/**
 * Replaces the whole body, so a test may call it again to start on another screen. Screen 2 puts
 * the product card in the home section, any other value in the product list section.
 */
function page(screen = 0): void {
  document.body.innerHTML = `
    <div id="toast-container"></div>
    <div id="modalDialog" style="display:none"><div class="modal-content"><div class="modal-title"></div><div class="modal-body"></div></div></div>
    <section id="${screen === 2 ? 'main-content-products-home' : 'main-content-products'}"><div class="card card-product active" data-product-id="5">
      <div class="card-hidden-info"><div class="grade-lens"></div></div></div></section>`;
  const box = document.querySelector<HTMLElement>('.grade-lens')!;
  render(wizardMarkup(lensOptions(OPTIONS)), box);
  openLens(screen, addProductToCart);
}

/**
 * These helpers query again on every call, because a node kept from before a press could belong to
 * an earlier step.
 */
const modal = () => document.querySelector<HTMLElement>('#modalDialog .modal-body')!;
const step = () => modal().querySelector<HTMLElement>('.grade-lens-wrapper')?.dataset.step;
const toast = () => document.getElementById('toast-container')?.textContent ?? '';
const lens = () => gradeLens() as LensChoice;
const handed = () => addProductToCart.mock.calls;

/** Presses "Continuar" as a customer would, after the slide of the previous step. */
function press(): void {
  // Lets 400 ms of fake time pass first, since a press during the slide is ignored. The timers
  // started by this press stay pending until the next one.
  vi.advanceTimersByTime(400);
  nextGradeLens();
}

// Fake timers come first so that those started by page() are already under test control. The
// dispatcher and the shop actions are needed for real clicks, and the mock is cleared because all
// tests share it.
beforeEach(() => {
  vi.useFakeTimers();
  installDispatcher();
  registerOwners({ shop: { actions } });
  resetState(7);
  addProductToCart.mockClear();
  page();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the wizard in the modal', () => {
  it('refuses "Tipo" without a type and adds nothing', () => {
    press();
    expect(step()).toBe('0');
    expect(toast()).toContain('Preencha todos os campos');
    expect(handed()).toEqual([]);
  });

  // The left sphere lists "-0.25" before "0.00", so 102 proves the choice goes by name. The left
  // cylinder has only "-1.00" and falls back to its first option, 111.
  it('opens the selects on "0.00" when they have it, else on the first option', () => {
    const sel = (id: string) => modal().querySelector<HTMLSelectElement>(`#${id}`)!;
    expect(sel('grade-lens-select-left-sphere').value).toBe('102');
    expect(sel('grade-lens-select-left-cylinder').value).toBe('111');
  });

  // Type 2 has no flags set, so the step after "Tipo" is DONE and one press hands it over with its
  // own price of 30. The modal must be closed by then.
  it.each([
    [0, 1],
    [2, 2],
  ])('on screen %d hands a type without steps to the cart at once, for screen %d', (screen, handedTo) => {
    page(screen);
    checkInput('grade-lens-type-2');
    press();
    expect(handed()).toHaveLength(1);
    expect(handed()[0][0]).toBe(handedTo);
    expect(handed()[0][1]).toMatchObject({ lens_type_id: '2', lens_type_name: 'Simples', extra_price: 30 });
    expect(document.getElementById('modalDialog')?.style.display).toBe('none');
  });

  // Type 3 needs only attributes, so nextStep goes from 0 straight to 2, and the grade ids keep
  // the null of an empty choice.
  it('skips the grades for a type without them, leaving them empty', () => {
    checkInput('grade-lens-type-3');
    press();
    expect(step()).toBe('2');
    expect(lens().lens_grade_sphere_left_id).toBeNull();
  });

  it('walks all four steps: a refused "Lentes" keeps nothing, then 50 + 10 + 20 + 5', () => {
    checkInput('grade-lens-type-1');
    press();
    expect(step()).toBe('1');
    // Choosing two distances means the single one must stay null while the left and right ones are
    // recorded.
    checkInput('grade-lens-select-dp-dual');
    press();
    expect(lens()).toMatchObject({
      lens_grade_sphere_left_id: '102',
      lens_grade_sphere_left_name: '0.00',
      lens_grade_axis_right_name: '0',
      lens_grade_dp_mono_id: null,
      lens_grade_dp_dual_left_id: '311',
      lens_grade_dp_dual_right_name: '31.50',
    });
    expect(step()).toBe('2');
    // Ticks one attribute of two groups; "Lentes" needs a choice in each, so the press is refused
    // and the step stays at 2.
    checkInput('grade-lens-attributes-21');
    press();
    expect(step()).toBe('2');
    expect(toast()).toContain('Preencha todos os campos');
    expect(lens().extra_price).toBe(60);
    checkInput('grade-lens-attributes-31');
    press();
    // The attribute ticked before the refusal counts once: 50 + 10 + 20 is 80, where counting it
    // twice would give 90.
    expect(lens().extra_price).toBe(80);
    expect(lens().lens_attribute_name).toEqual(['1.5', 'AR']);
    expect(step()).toBe('3');
    // Without an extra chosen the last step does not finish, so the cart has received nothing yet.
    press();
    expect(handed()).toEqual([]);
    checkInput('grade-lens-extra-41');
    press();
    // The extra adds 5 to reach 85. The test never picks an option, yet 411, the only one listed,
    // is recorded with it.
    expect(handed()[0][1]).toMatchObject({
      extra_price: 85,
      lens_extra_id: '41',
      lens_extra_option_id: '411',
      lens_extra_option_name: 'Cinza',
    });
  });

  // The last mode chosen decides what is stored: after going to dual and back, the mono id is set
  // and both dual ids are null.
  it('records the single distance after switching back to "Mono DP"', () => {
    checkInput('grade-lens-type-1');
    press();
    checkInput('grade-lens-select-dp-dual');
    expect(modal().querySelector<HTMLElement>('#grade-lens-select-monodp-col')?.style.display).toBe('none');
    checkInput('grade-lens-select-dp-mono');
    press();
    expect(lens()).toMatchObject({
      lens_grade_dp_mono_id: '301',
      lens_grade_dp_dual_left_id: null,
      lens_grade_dp_dual_right_id: null,
    });
  });

  it('ignores a second tap while the step slides', () => {
    checkInput('grade-lens-type-1');
    press();
    // Calls nextGradeLens directly, without the wait in press(). Had this tap counted, the grades
    // would have been accepted and the step would be 2.
    nextGradeLens();
    expect(step()).toBe('1');
  });

  it('a tap on a card chooses it; only the chosen extra shows its options', () => {
    // Clicks the name inside the card rather than the input, so the choice depends on the event
    // reaching the registered action.
    modal().querySelector<HTMLElement>('.grade-lens-card .grade-lens-name')?.click();
    expect(modal().querySelector<HTMLInputElement>('#grade-lens-type-1')?.checked).toBe(true);
    const options = () => modal().querySelector<HTMLElement>('.grade-lens-extra-options')!;
    expect(options().style.display).toBe('none');
    checkInput('grade-lens-extra-41');
    expect(options().style.display).toBe('block');
  });

  it('starts again at "Tipo" with nothing chosen when opened again', () => {
    checkInput('grade-lens-type-1');
    press();
    // Reopens without drawing the page again, so the reset has to come from openLens itself.
    openLens(0, addProductToCart);
    expect(step()).toBe('0');
    expect(modal().querySelector('input[name="grade-lens-type"]:checked')).toBeNull();
  });
});
