/**
 * The prescription-lens wizard: four steps ("Tipo", "Graduação", "Lentes",
 * "Extras") drawn into the expanded card's lens container, opened as a fresh
 * copy in the generic modal when the customer buys, and handing its choice
 * to the cart's add. Only "Continuar" moves on; there is no way back (the
 * customer closes the modal and buys again, which starts over).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import './lens-wizard.css';
import type { Action } from '../core/actions';
import { closeModal, showModal, showToast } from '../core/dialogs';
import { byId, hide, showStyled } from '../core/dom';
import { selectSearch } from '../core/selects';
import {
  addPrices,
  DONE,
  EXTRA_STEP,
  type EyeGrades,
  emptyLensChoice,
  GRADE_STEP,
  LENS_STEP,
  type LensChoice,
  type LensOption,
  type LensOptions,
  lensOptions,
  nextStep,
  priceLabel,
  STEPS,
  startIndex,
} from './lens-wizard-rules';
import type { ProductRecord } from './product-records';

const MISSING = 'Preencha todos os campos';

// ---- markup --------------------------------------------------------------------

function selectOf(id: string, list: LensOption[]): TemplateResult {
  // No option is marked as selected here; openLens picks the starting one on the modal's copy. An
  // empty list still draws a select, which pickedOption later reads as a null id and an empty
  // name.
  return html`<select id=${id} class="grade-lens-select">
    ${list.map((o) => html`<option value=${o.id}>${o.name}</option>`)}
  </select>`;
}

/**
 * The select ids are built from side and kind, such as grade-lens-select-left-sphere, and
 * recordGrades builds the same strings to find them again. Change the pattern in both places or
 * the grades are recorded as null.
 */
function eyeCard(title: string, side: 'left' | 'right', grades: EyeGrades): TemplateResult {
  const col = (label: string, kind: keyof EyeGrades) =>
    html`<div class="grade-lens-col">
      <div class="grade-lens-col-label">${label}</div>
      ${selectOf(`grade-lens-select-${side}-${kind}`, grades[kind])}
    </div>`;
  return html`<div class="grade-lens-card grade-lens-eye">
    <div class="grade-lens-card-title">${title}</div>
    <div class="grade-lens-row">${col('Esfera', 'sphere')} ${col('Cilindro', 'cylinder')} ${col('Eixo', 'axis')}</div>
  </div>`;
}

/**
 * The radio carries all that later steps need as data attributes, because the modal works on a
 * cloned copy that has no link back to the option records. Price and flags are read back from
 * there by priceOf and flagsOf. An attribute given as nothing is left out of the element.
 */
function radio(
  name: string,
  id: string,
  price: number,
  extra: Record<string, string> = {},
  checked = false,
): TemplateResult {
  return html`<input
    type="radio"
    name=${name}
    id=${id}
    value=${id}
    data-price=${String(price)}
    data-grade=${extra.grade ?? nothing}
    data-attribute=${extra.attribute ?? nothing}
    data-extra=${extra.extra ?? nothing}
    data-action="change->shop#lensChoiceChanged"
    .defaultChecked=${checked}
  />`;
}

/** The wizard for a product card, or nothing when the product offers no prescription lenses. */
export function lensWizard(item: ProductRecord): TemplateResult | typeof nothing {
  // Only true and the number 1 count as a yes, so a string "1" gives no wizard.
  const has = item.has_grade_lens === true || item.has_grade_lens === 1;
  const raw = (item as { grade_lens?: unknown }).grade_lens;
  if (!has || !raw || typeof raw !== 'object') return nothing;
  const o = lensOptions(raw);
  // The first step refuses to move on without a type, so a wizard with no types could never be
  // finished.
  if (!o.type.length) return nothing;
  return wizardMarkup(o);
}

/**
 * The position in this array is the step number: it becomes the data-step of each panel and must
 * keep the order of STEPS, the menu labels, and of the step constants that nextGradeLens compares
 * with.
 */
export function wizardMarkup(o: LensOptions): TemplateResult {
  const steps: TemplateResult[] = [
    html`${o.type.map(
      (
        t,
      ) => html`<div class="grade-lens-card" data-action="shop#checkInput" data-input=${`grade-lens-type-${t.id}`}>
        <div class="grade-lens-card-head">
          ${radio('grade-lens-type', `grade-lens-type-${t.id}`, t.price, {
            grade: t.has_grade ? '1' : '0',
            attribute: t.has_attribute ? '1' : '0',
            extra: t.has_extra ? '1' : '0',
          })}
          <span class="grade-lens-name">${t.name}</span>
        </div>
        <small class="grade-lens-description">${t.description}</small>
        <div class="grade-lens-price">${priceLabel(t.price)}</div>
      </div>`,
    )}`,
    html`${eyeCard('Olho Esquerdo', 'left', o.grade.left)} ${eyeCard('Olho Direito', 'right', o.grade.right)}
      <div class="grade-lens-card grade-lens-dp">
        <div class="grade-lens-card-title">DP - Distância Pupilar</div>
        <div class="grade-lens-row">
          <div class="grade-lens-dp-choice" data-action="shop#checkInput" data-input="grade-lens-select-dp-mono">
            ${radio('grade-lens-select-dp', 'grade-lens-select-dp-mono', 0, {}, true)} <span>Mono DP</span>
          </div>
          <div class="grade-lens-dp-choice" data-action="shop#checkInput" data-input="grade-lens-select-dp-dual">
            ${radio('grade-lens-select-dp', 'grade-lens-select-dp-dual', 0)} <span>Dual DP</span>
          </div>
        </div>
        <div class="grade-lens-row">
          <div class="grade-lens-col" id="grade-lens-select-monodp-col">
            ${selectOf('grade-lens-select-monodp', o.grade.dp.mono)}
          </div>
          <div class="grade-lens-col start-hidden" id="grade-lens-select-dualdp-left-col">
            ${selectOf('grade-lens-select-dualdp-left', o.grade.dp.dual.left)}
          </div>
          <div class="grade-lens-col start-hidden" id="grade-lens-select-dualdp-right-col">
            ${selectOf('grade-lens-select-dualdp-right', o.grade.dp.dual.right)}
          </div>
        </div>
      </div>`,
    html`${o.attribute.map(
      (g, pos) => html`<div class="grade-lens-group" data-group=${String(pos)}>
        <div class="grade-lens-group-title">${g.name}</div>
        ${g.attributes.map(
          (
            a,
          ) => html`<div class="grade-lens-card" data-action="shop#checkInput" data-input=${`grade-lens-attributes-${a.id}`}>
            <div class="grade-lens-card-head">
              ${radio(`grade-lens-attributes-${pos}`, `grade-lens-attributes-${a.id}`, a.price)}
              <span class="grade-lens-name">${a.name}</span>
            </div>
            <small class="grade-lens-description">${a.description}</small>
            <div class="grade-lens-price">${priceLabel(a.price)}</div>
          </div>`,
        )}
      </div>`,
    )}`,
    html`${o.extra.map(
      (
        x,
      ) => html`<div class="grade-lens-card" data-action="shop#checkInput" data-input=${`grade-lens-extra-${x.id}`}>
        <div class="grade-lens-card-head">
          ${radio('grade-lens-extra', `grade-lens-extra-${x.id}`, x.price)}
          <span class="grade-lens-name">${x.name}</span>
        </div>
        <small class="grade-lens-description">${x.description}</small>
        ${x.options.length ? html`<div class="grade-lens-extra-options">${selectOf(`grade-lens-select-${x.id}`, x.options)}</div>` : nothing}
        <div class="grade-lens-price">${priceLabel(x.price)}</div>
      </div>`,
    )}`,
  ];
  // The data-step on this root is the wizard's only record of where the customer is: showStep
  // writes it and nextGradeLens reads it back. The first menu item and panel are drawn as current
  // to agree with the starting 0.
  return html`<div id="grade-lens-wrapper" class="grade-lens-wrapper" data-step="0">
    <div id="grade-lens-menu" class="grade-lens-menu">
      ${STEPS.map(
        (s, i) =>
          html`<div class=${`grade-lens-menu-item${i === 0 ? ' active' : ''}`} data-step=${String(i)}>${s}</div>`,
      )}
      <div class="grade-lens-menu-underline"></div>
    </div>
    <div id="grade-lens-slide" class="grade-lens-slide">
      <div class="grade-lens-track">
        ${steps.map(
          (content, i) =>
            html`<div class=${`grade-lens-step${i === 0 ? ' current' : ''}`} data-step=${String(i)}>${content}</div>`,
        )}
      </div>
    </div>
    <div id="button-footer" class="grade-lens-footer">
      <button type="button" class="btn btn-primary" data-action="shop#nextGradeLens">Continuar</button>
    </div>
  </div>`;
}

// ---- the open wizard -------------------------------------------------------------

/** The card's screen the open wizard was copied from (2 the shop home, 1 the product list). */
let openedFrom = 1;
/** Who takes the finished choice: the cart's add, handed over when the wizard opens. */
let handTo: (screen: number, choice: LensChoice) => void = () => undefined;

const modalBody = (): HTMLElement | null =>
  byId('modalDialog')?.querySelector<HTMLElement>('.modal-body') ?? null;

/** The wizard's root inside the modal; the card keeps the same ids, so nothing is looked up outside it. */
const wizardRoot = (): HTMLElement | null =>
  modalBody()?.querySelector<HTMLElement>('.grade-lens-wrapper') ?? null;

const inWizard = <T extends Element>(sel: string): T | null => wizardRoot()?.querySelector<T>(sel) ?? null;
/**
 * Part of an id comes from the option records, so it is escaped before it goes into a selector.
 */
const byIdIn = <T extends Element>(id: string): T | null => inWizard<T>(`#${CSS.escape(id)}`);

/**
 * The search stays under the given root because the card's own wizard uses the same radio names.
 * recordAttributes passes a single group instead of the whole wizard.
 */
function checkedIn(root: ParentNode, name: string): HTMLInputElement | null {
  return root.querySelector<HTMLInputElement>(`input[type="radio"][name="${CSS.escape(name)}"]:checked`);
}

/** The prescription-lens choices of the wizard that shows, kept until the next wizard opens. */
let grade_lens: LensChoice | null = null;

/**
 * Puts a new record in place instead of emptying the old one, so anyone still holding the earlier
 * object sees no change in it.
 */
export function resetGradeLens(): void {
  grade_lens = emptyLensChoice();
}

/**
 * Before the first reset this returns a throwaway record that is not stored, so anything written
 * to it is lost. nextGradeLens therefore calls resetGradeLens at step 0 before it writes.
 */
const choice = (): LensChoice => grade_lens ?? emptyLensChoice();

/** The wizard's choices so far (null before any wizard opened). */
export const gradeLens = (): LensChoice | null => grade_lens;

/** Opens the wizard of the expanded card on a screen (2 the shop home, anything else the product list). */
export function openLens(type: number, onChosen: (screen: number, choice: LensChoice) => void): void {
  const section = byId(type === 2 ? 'main-content-products-home' : 'main-content-products');
  const card = section?.querySelector<HTMLElement>('.card-product.active') ?? null;
  const source = card?.querySelector<HTMLElement>('.grade-lens .grade-lens-wrapper') ?? null;
  // With no expanded card, or a card without a wizard, nothing opens, and openedFrom and handTo
  // keep their earlier values.
  if (!source) return;
  openedFrom = type === 2 ? 2 : 1;
  handTo = onChosen;
  // The card's wizard stays where it is and serves as the template for the next opening. A clone
  // takes the attributes along, data-action included, but not listeners added by script.
  const copy = source.cloneNode(true) as HTMLElement;
  // The checks are set afresh because the card's radios and the modal's share their names, and a
  // browser keeps only one radio of a name checked within a document. A check in the modal can
  // therefore clear the card's mono radio, which would then be copied unchecked.
  for (const r of Array.from(copy.querySelectorAll<HTMLInputElement>('input[type="radio"]'))) {
    r.checked = r.id === 'grade-lens-select-dp-mono';
  }
  // The modal must hold the copy before the calls below, since showStep, showExtraOptions and
  // showDistance find the wizard through the modal body and do nothing useful without it.
  showModal(copy, 'Lentes graduadas');
  showStep(0);
  // A clone does not carry over which option was selected, so each select gets its start from
  // startIndex, worked out from the trimmed option names. A select without options is set to -1,
  // meaning no selection.
  for (const sel of Array.from(copy.querySelectorAll<HTMLSelectElement>('select'))) {
    const names = Array.from(sel.options).map((o) => o.text.trim());
    sel.selectedIndex = sel.options.length ? startIndex(names) : -1;
    selectSearch(sel, '', false);
  }
  // No radio has a null id, so this hides the option box of every extra until one is chosen.
  showExtraOptions(null);
  showDistance('mono');
  // Once drawn, the steps slide (the modal had no width before).
  setTimeout(() => wizardRoot()?.classList.add('sliding'), 0);
}

/**
 * Only changes what shows and records no choice. showStep(2) sets data-step to "2" and the CSS
 * variable --grade-lens-step to 2, then marks the menu item and the panel whose data-step is "2"
 * and unmarks the rest.
 */
function showStep(step: number): void {
  const root = wizardRoot();
  if (!root) return;
  root.dataset.step = String(step);
  root.style.setProperty('--grade-lens-step', String(step));
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.grade-lens-menu-item')))
    el.classList.toggle('active', el.dataset.step === String(step));
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.grade-lens-step')))
    el.classList.toggle('current', el.dataset.step === String(step));
}

function showExtraOptions(extraRadioId: string | null): void {
  const root = wizardRoot();
  if (!root) return;
  for (const box of Array.from(root.querySelectorAll<HTMLElement>('.grade-lens-extra-options'))) {
    // Each extra's card holds one radio, so the first one found in the card around the box is its
    // owner.
    const owner = box.closest('.grade-lens-card')?.querySelector<HTMLInputElement>('input[type="radio"]');
    box.style.display = owner && owner.id === extraRadioId ? 'block' : 'none';
  }
}

/**
 * Mono shows one select and dual shows two, never both forms together. The hidden selects keep
 * their values, so recordGrades goes by the dual radio and not by what is filled in.
 */
function showDistance(kind: 'mono' | 'dual'): void {
  const set = (id: string, shown: boolean) => {
    const el = byIdIn<HTMLElement>(id);
    if (shown) showStyled(el);
    else hide(el);
  };
  set('grade-lens-select-monodp-col', kind === 'mono');
  set('grade-lens-select-dualdp-left-col', kind === 'dual');
  set('grade-lens-select-dualdp-right-col', kind === 'dual');
}

/** Checks a radio of the open wizard and lets its change run, as a tap on its card does. */
export function checkInput(id: string): void {
  const r = modalBody()?.querySelector(`#${CSS.escape(id)}`);
  // A tap straight on the radio has already checked it by the time the click reaches the card, and
  // the browser sends its own change. Stopping here keeps that change from running twice.
  if (!(r instanceof HTMLInputElement) || r.type !== 'radio' || r.checked) return;
  r.checked = true;
  // Setting checked from script sends no change event, so one is sent by hand; it bubbles as the
  // browser's own does.
  r.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Only the extras and the pupillary distance alter what is on screen. Types and attributes need
 * nothing here, as they are read when "Continuar" is pressed.
 */
function lensChoiceChanged(el: HTMLElement): void {
  if (!(el instanceof HTMLInputElement) || !el.checked) return;
  if (el.name === 'grade-lens-extra') showExtraOptions(el.id);
  else if (el.name === 'grade-lens-select-dp') showDistance(el.id.endsWith('dual') ? 'dual' : 'mono');
}

/**
 * Cuts the prefix off by length without checking that it is there: "grade-lens-type-12" with the
 * prefix "grade-lens-type-" gives "12". The result is a string even when the record's id was a
 * number.
 */
const idAfter = (radio: HTMLInputElement, prefix: string): string => radio.id.slice(prefix.length);
const nameOf = (radio: HTMLInputElement): string =>
  radio.closest('.grade-lens-card')?.querySelector('.grade-lens-name')?.textContent?.trim() ?? '';
/**
 * No radio, no price and a price that is not a number all count as 0, so an unpicked group adds
 * nothing.
 */
const priceOf = (radio: HTMLInputElement | null): number => Number(radio?.dataset.price) || 0;

/**
 * A missing select and one with nothing selected give the same answer, a null id and an empty
 * name, so callers need no check of their own.
 */
function pickedOption(id: string): { id: string | null; name: string } {
  const sel = byIdIn<HTMLSelectElement>(id);
  const o = sel?.selectedOptions[0];
  return o ? { id: o.value, name: o.text.trim() } : { id: null, name: '' };
}

const flagsOf = (r: HTMLInputElement) => ({
  has_grade: r.dataset.grade === '1',
  has_attribute: r.dataset.attribute === '1',
  has_extra: r.dataset.extra === '1',
});

function refuse(): void {
  showToast(MISSING, 'alert');
}

/** While the slider moves a second tap is ignored, so a double tap cannot pass a step unseen. */
const SLIDE_MS = 350;

/** "Continuar": records the step shown and moves on, or hands the choice to the cart. */
export function nextGradeLens(): void {
  const root = wizardRoot();
  if (!root) return;
  // The mark sits on this copy's root, so a wizard opened afresh from the card does not start
  // locked.
  if (root.classList.contains('moving')) return;
  const step = Number(root.dataset.step) || 0;
  const type = checkedIn(root, 'grade-lens-type');
  if (!type) {
    // Later steps cannot be reached without a type; a lost one starts the wizard over.
    if (step !== 0) showStep(0);
    refuse();
    return;
  }
  // The flags are read from the checked type on each press, so no separate copy of them has to be
  // kept in step with the radio.
  const flags = flagsOf(type);
  if (step === 0) {
    // Passing the first step starts a new record, so nothing from an earlier purchase is carried
    // into this one. The type's price is the base that the later steps build on.
    resetGradeLens();
    const c = choice();
    c.lens_type_id = idAfter(type, 'grade-lens-type-');
    c.lens_type_name = nameOf(type);
    c.extra_price = addPrices(priceOf(type));
  } else if (step === GRADE_STEP) {
    recordGrades(choice());
  } else if (step === LENS_STEP) {
    if (!recordAttributes(root, choice(), priceOf(type))) return refuse();
  } else if (step === EXTRA_STEP) {
    if (!recordExtra(root, choice())) return refuse();
  }
  // Reached only once the step shown has been recorded, so the choice is complete when DONE hands
  // it over. The next step need not be the following number, since the type's flags are passed in
  // too.
  const next = nextStep(step, flags);
  if (next === DONE) return handOver();
  root.classList.add('moving');
  setTimeout(() => root.classList.remove('moving'), SLIDE_MS);
  showStep(next);
}

function recordGrades(c: LensChoice): void {
  const put = (field: string, select: string) => {
    const o = pickedOption(select);
    // The field names are put together from strings, so the compiler cannot check them.
    // put('sphere_left', 'grade-lens-select-left-sphere') fills lens_grade_sphere_left_id and
    // lens_grade_sphere_left_name; the field has the kind first, the select id the side first.
    const rec = c as unknown as Record<string, unknown>;
    rec[`lens_grade_${field}_id`] = o.id;
    rec[`lens_grade_${field}_name`] = o.name;
  };
  for (const side of ['left', 'right'] as const)
    for (const kind of ['sphere', 'cylinder', 'axis'] as const)
      put(`${kind}_${side}`, `grade-lens-select-${side}-${kind}`);
  const dual = byIdIn<HTMLInputElement>('grade-lens-select-dp-dual')?.checked === true;
  // The form not chosen is blanked, so the record holds either the mono distance or the two dual
  // ones.
  if (dual) {
    c.lens_grade_dp_mono_id = null;
    c.lens_grade_dp_mono_name = '';
    put('dp_dual_left', 'grade-lens-select-dualdp-left');
    put('dp_dual_right', 'grade-lens-select-dualdp-right');
  } else {
    put('dp_mono', 'grade-lens-select-monodp');
    c.lens_grade_dp_dual_left_id = null;
    c.lens_grade_dp_dual_left_name = '';
    c.lens_grade_dp_dual_right_id = null;
    c.lens_grade_dp_dual_right_name = '';
  }
}

/** One choice per attribute group; the price is the type's plus this press's choices, so a refusal keeps nothing. */
function recordAttributes(root: HTMLElement, c: LensChoice, typePrice: number): boolean {
  const groups = Array.from(root.querySelectorAll<HTMLElement>('.grade-lens-group'));
  const picked = groups.map((g) => checkedIn(g, `grade-lens-attributes-${g.dataset.group}`));
  // Ids and names keep one place per group, in group order, with null and an empty string where
  // nothing is picked. With three groups and the second unpicked, the ids look like ["4", null,
  // "9"].
  c.lens_attribute_id = picked.map((r) => (r ? idAfter(r, 'grade-lens-attributes-') : null));
  c.lens_attribute_name = picked.map((r) => (r ? nameOf(r) : ''));
  c.extra_price = addPrices(typePrice, ...picked.map(priceOf));
  // With no groups at all, every() is true for the empty list and the step passes.
  return picked.every((r) => r !== null);
}

function recordExtra(root: HTMLElement, c: LensChoice): boolean {
  const extras = root.querySelectorAll('input[name="grade-lens-extra"]');
  // A product without extras has nothing to choose here.
  if (!extras.length) return true;
  const x = checkedIn(root, 'grade-lens-extra');
  if (!x) return false;
  const id = idAfter(x, 'grade-lens-extra-');
  c.lens_extra_id = id;
  c.lens_extra_name = nameOf(x);
  // Unlike the attributes, this adds to the price already recorded, so it has to stay below the
  // return that refuses a missing choice; otherwise each refused press would touch the price.
  c.extra_price = addPrices(c.extra_price, priceOf(x));
  // Only an extra with options of its own is drawn with a select, so a missing one means there is
  // no option to record, not an error.
  if (byIdIn(`grade-lens-select-${id}`)) {
    const o = pickedOption(`grade-lens-select-${id}`);
    c.lens_extra_option_id = o.id;
    c.lens_extra_option_name = o.name;
  } else {
    c.lens_extra_option_id = null;
    c.lens_extra_option_name = '';
  }
  return true;
}

function handOver(): void {
  closeModal();
  // The cart keeps its own copy; the wizard's record stays for the page.
  handTo(openedFrom, structuredClone(choice()));
}

/**
 * The data-action attributes in the markup name these keys after "shop#", so a key and its uses
 * there must be renamed together.
 */
export const actions = {
  nextGradeLens: () => nextGradeLens(),
  checkInput: (el) => {
    if (el.dataset.input) checkInput(el.dataset.input);
  },
  lensChoiceChanged: (el) => lensChoiceChanged(el),
} satisfies Record<string, Action>;
