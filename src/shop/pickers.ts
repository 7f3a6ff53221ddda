/**
 * The pickers of an expanded product card: dressing them as select boxes,
 * choosing single choices by themselves, keeping the price in step with the
 * chosen pack and eye, and the version chain (a colour, then a measure,
 * become a version with its own price, reference, colour, pictures and
 * try-on).
 */
import { hideLoading, showLoading } from '../core/dialogs';
import { showStyled } from '../core/dom';
import { listOf, text } from '../core/fields';
import { amountOf, moneyText, toCents } from '../core/money';
import { selectSearch } from '../core/selects';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { type Expansion, isCurrent, lastExpansion } from './product-expansion';
import { generateImages, scrollMainTop } from './product-images';
import {
  LENS_KINDS,
  lensValues,
  type PackEntry,
  packValueOf,
  pickerId,
  type UnitPrice,
  unitFromText,
  unitOfProduct,
  versionCount,
} from './product-records';
import { followQuantity, priceControls, resetQuantity, writeUnitPrice } from './quantity';
import { generateFittingBox } from './tryon-view';
import { chainStep, colourStep, measuresStep, priceStep } from './version-chain';

const picker = (e: Expansion, kind: string): HTMLSelectElement | null =>
  e.block?.querySelector<HTMLSelectElement>(`#${CSS.escape(pickerId(kind, e.productId))}`) ?? null;

const part = (e: Expansion, cls: string): HTMLElement | null =>
  e.block?.querySelector<HTMLElement>(`.${cls}`) ?? null;

function display(el: Element | null | undefined, value: string): void {
  if (el instanceof HTMLElement) el.style.display = value;
}

/** Chooses a value as if the customer had: the picker's change handler runs. */
function choose(sel: HTMLSelectElement, value: string): void {
  const i = Array.from(sel.options).findIndex((o) => o.value === value && !o.disabled);
  if (i < 0) return;
  sel.selectedIndex = i;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Empties a picker down to its prompt. */
function emptyPicker(sel: HTMLSelectElement): void {
  while (sel.options.length > 1) sel.remove(1);
  sel.selectedIndex = 0;
}

function addChoices(sel: HTMLSelectElement, values: string[]): void {
  for (const v of values) {
    const o = document.createElement('option');
    o.value = v;
    o.textContent = v;
    sel.append(o);
  }
}

function setVersionMark(e: Expansion, on: boolean): void {
  e.card.classList.toggle('versionSelected', on);
}

/** Wires the pickers of a freshly drawn block and starts the version chain. */
export function generateSelections(e: Expansion): void {
  const item = e.item;
  if (!item || !e.block) return;
  // A freshly built block has no version chosen, whatever an earlier expansion chose.
  setVersionMark(e, false);
  e.unit = { source: 'product', ...unitOfProduct(item) };
  writeUnitPrice(e, e.unit);
  if (listOf(item.packs).length) {
    dress(picker(e, 'packs'), 'Packs', true);
    dress(picker(e, 'eye'), 'Olho', true);
    for (const { kind, label, search } of LENS_KINDS) {
      if (!lensValues(item[kind]).length) continue;
      for (const k of [kind, `${kind}2`]) {
        const sel = picker(e, k);
        dress(sel, label, search);
        // One choice besides the prompt is chosen by itself, in the hidden eye's block too.
        if (sel && sel.options.length === 2) choose(sel, sel.options[1].value);
      }
    }
  }
  if (listOf(item.product_color_id).length) dress(picker(e, 'productcolor'), 'Cor', false);
  if (versionCount(item) > 0) void getVersionColor(e);
}

function dress(sel: HTMLSelectElement | null, title: string, search: boolean): void {
  if (sel) selectSearch(sel, title, search);
}

// ---- pack and eye ---------------------------------------------------------

function packUnit(pack: PackEntry, choice: string): UnitPrice {
  const withDiscount = amountOf(pack.price_with_discount);
  return {
    source: 'pack',
    price: amountOf(pack.price) ?? amountOf(packValueOf(choice)),
    withDiscount: withDiscount === null ? null : toCents(withDiscount) / 100,
    discount: pack.discount,
    label: typeof pack.discount_label === 'string' ? pack.discount_label : '',
  };
}

export function productPackChanged(e: Expansion, sel: HTMLSelectElement): void {
  const option = sel.options[sel.selectedIndex];
  const id = option?.dataset.id;
  const pack = listOf<PackEntry>(e.item?.packs).find((p) => text(p.id) === id && id !== undefined);
  if (!pack) return;
  e.pack = pack;
  const reference = part(e, 'item-reference');
  if (reference) reference.textContent = text(pack.reference);
  const unit = packUnit(pack, sel.value);
  writeUnitPrice(e, unit);
  const listUnit = unitFromText(packValueOf(sel.value));
  priceControls(e, Number.isFinite(listUnit) ? listUnit : unit.price, unit.withDiscount);
  resetQuantity(e);
}

export function productEyeChanged(e: Expansion, sel: HTMLSelectElement): void {
  const v = sel.value;
  const factor = v === '1' ? 2 : 1;
  const sub = e.block?.querySelector<HTMLElement>('.product-price-subscription');
  const subPrice = amountOf(sub?.dataset.price);
  if (sub && subPrice !== null) sub.textContent = moneyText(toCents(subPrice * factor));
  // Before any pack the eye keeps pricing what is shown (the product or its version), never 0.00 €.
  const unit = e.pack ? packUnit(e.pack, picker(e, 'packs')?.value ?? '') : e.unit;
  if (unit) writeUnitPrice(e, unit, factor);
  display(part(e, 'right-eye'), v === '1' || v === '3' ? 'block' : 'none');
  display(part(e, 'left-eye'), v === '1' || v === '2' ? 'block' : 'none');
  followQuantity(e);
}

// ---- the version chain ----------------------------------------------------

/** Colour step: the version colours of the product. */
export async function getVersionColor(e: Expansion): Promise<void> {
  const sel = picker(e, 'color');
  // Without the colour picker (the newer layout's price row is absent) no version can be chosen.
  if (!sel) return;
  const reply = await request<unknown>('GET', apiPath`/api/product/versioncolor?product_id=${e.productId}`);
  if (!reply || !isCurrent(e)) return;
  const outcome = colourStep(reply.data);
  if (outcome.kind === 'fallback') {
    display(sel, 'none');
    display(picker(e, 'measures'), 'none');
    display(part(e, 'product-color'), 'inline');
    display(part(e, 'product-measures'), 'inline');
    showStyled(part(e, 'product-measures-row'));
    return;
  }
  addChoices(sel, outcome.colours);
  dress(sel, 'Cor', false);
  if (outcome.auto !== null) {
    // The newer layout has no colour row: the picker stays in view with that colour.
    display(part(e, 'product-color-row'), 'none');
    choose(sel, outcome.auto);
  }
}

/** The colour picker changed: the version mark goes and the measures of that colour are asked for. */
export function versionColorChanged(e: Expansion, sel: HTMLSelectElement): void {
  const colour = sel.value;
  e.chain = chainStep(e.chain, { type: 'colour', colour }).state;
  setVersionMark(e, false);
  display(e.card.querySelector('.card-img-version'), 'none');
  display(e.card.querySelector('.card-img-left'), 'block');
  void getVersionMeasures(e, colour);
}

/** Measures step: the measures of one colour; a reply for an older colour is dropped. */
export async function getVersionMeasures(e: Expansion, colour: string): Promise<void> {
  const seq = e.chain.seq;
  const reply = await request<unknown>(
    'GET',
    apiPath`/api/product/versionmeasures?product_id=${e.productId}&color=${colour}`,
  );
  if (!reply || !isCurrent(e)) return;
  const step = chainStep(e.chain, { type: 'measures', seq, colour });
  if (!step.accepted) return;
  e.chain = step.state;
  hideLoading();
  const sel = picker(e, 'measures');
  if (!sel) return;
  const outcome = measuresStep(reply.data);
  emptyPicker(sel);
  sel.dataset.color = colour;
  addChoices(sel, outcome.measures);
  dress(sel, 'Medidas', false);
  if (outcome.showRow) showStyled(part(e, 'product-measures-row'));
  else display(part(e, 'product-measures-row'), 'none');
  if (outcome.auto !== null) choose(sel, outcome.auto);
}

export function versionMeasuresChanged(e: Expansion, sel: HTMLSelectElement): void {
  // The picker was built for one colour; it prices with that colour.
  const colour = sel.dataset.color ?? picker(e, 'color')?.value ?? '';
  void getVersionPrice(e, colour, sel.value);
}

/** Price step: the version of a colour and a measure. */
export async function getVersionPrice(e: Expansion, colour: string, measure: string): Promise<void> {
  e.chain = chainStep(e.chain, { type: 'priceStart' }).state;
  setVersionMark(e, false);
  const seq = e.chain.seq;
  showLoading();
  const reply = await request<unknown>('POST', '/api/product/versionprice', {
    product_id: e.productId,
    color: colour,
    measures: measure,
  });
  if (!reply) return;
  hideLoading();
  if (!isCurrent(e)) return;
  const outcome = priceStep(reply);
  const step = chainStep(e.chain, { type: 'price', seq, ok: outcome.ok });
  if (!step.accepted || !outcome.ok) return;
  e.chain = step.state;
  const v = outcome.version;
  const unit: UnitPrice = { source: 'version', ...unitOfProduct(v) };
  writeUnitPrice(e, unit);
  const reference = part(e, 'item-reference');
  if (reference) reference.textContent = text(v.reference);
  const colourCell = part(e, 'item-color');
  if (colourCell) colourCell.textContent = text(v.color);
  lastExpansion.productVersion = outcome.productVersion;
  setVersionMark(e, true);
  priceControls(e, unit.price, unit.withDiscount);
  followQuantity(e);
  generateImages(e, v.images, e.item?.image);
  scrollMainTop();
  generateFittingBox(e, v);
}
