/**
 * The details block of an expanded product card (`card-hidden-info`): the
 * try-on buttons, the description, the details table, the version pickers,
 * the quantity and the price, the option pickers (product colour, pack, eye
 * and the lens parameters of each eye), the lens wizard's container, the buy
 * button and the subscription block's place.
 *
 * Every server value is written as text except `description`, which is
 * server markup and goes in through the sanitizer once the block is drawn.
 * The price element is left empty here and written by the pickers, which
 * own what it shows from then on.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { addSubscription } from '../account/subscriptions-block';
import { listOf, text } from '../core/fields';
import { setTranslation } from '../core/i18n';
import { on } from '../core/records';
import { sanitizeMarkup } from '../core/sanitize';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { lensWizard } from './lens-wizard';
import type { Screen } from './product-records';
import {
  controlPrices,
  isEmpty,
  LENS_KINDS,
  lensValues,
  type PackEntry,
  type PriceView,
  type ProductRecord,
  packChoiceValue,
  pickerId,
  type TotalView,
  unitForCart,
  unitOfProduct,
  versionCount,
} from './product-records';

/** Ids of the try-on containers: the card's screen number and the product id. */
export const tryOnContainerId = (screen: Screen, productId: number | string, version = false): string =>
  `my-tryon${screen}-container-${productId}${version ? '-version' : ''}`;

/**
 * The pickers count on this being the first option: emptying a picker keeps index 0, and a lens
 * picker with exactly two options is taken to have one real choice. Being disabled, it cannot be
 * chosen again once the customer has picked something.
 */
const prompt = (label: string) => html`<option value="0" disabled selected>${label}</option>`;

/**
 * An empty value drops the whole row, label included. `cell` is a class by which the pickers find
 * the value later: choosing a version rewrites `item-reference` and `item-color`, and choosing a
 * pack rewrites the reference. Where the row was dropped they find no cell and skip that write.
 */
function detailRow(label: string, value: unknown, cell = ''): TemplateResult | typeof nothing {
  if (isEmpty(value)) return nothing;
  return html`<div class="product-detail-row">
    <b class="product-detail-label">${label}</b>
    <span class="product-detail-value ${cell}">${text(value)}</span>
  </div>`;
}

/**
 * Drawn with the prompt alone; `getVersionColor` adds the colours once the server has answered.
 * Its id is built from the product id, so a block may hold only one: `versionRows` draws it in the
 * older layout and `priceRows` in the newer.
 */
function colourPicker(id: number): TemplateResult {
  return html`<select
    id=${pickerId('color', id)}
    class="product-color-select product-picker"
    data-action="change->shop#versionColorChanged"
    aria-label=${setTranslation('Cor')}
  >
    ${prompt(setTranslation('Escolha uma cor'))}
  </select>`;
}

/**
 * The hidden spans hold the product's own colour and measures. When the colour step reports a
 * fallback, the pickers are hidden and these spans shown in their place. The measures row also
 * starts hidden, and shows either in that fallback or when the measures step asks for it.
 */
function versionRows(item: ProductRecord): TemplateResult | typeof nothing {
  if (versionCount(item) <= 0) return nothing;
  const id = item.id;
  // With `v2` on, the colour row is left out here because the picker moves into the price row. A
  // shop model that draws no price row then has no colour picker, and the version chain stops at
  // its first step.
  return html`${
    state.v2
      ? nothing
      : html`<div class="product-detail-row product-color-row">
          <b class="product-detail-label">Cor</b>
          <span class="product-detail-value">
            <span class="product-color start-hidden">${text(item.color)}</span>
            ${colourPicker(id)}
          </span>
        </div>`
  }
    <div class="product-detail-row product-measures-row start-hidden">
      <b class="product-detail-label">Medidas</b>
      <span class="product-detail-value">
        <span class="product-measures start-hidden">${text(item.measures)}</span>
        <select
          id=${pickerId('measures', id)}
          class="product-measures-select product-picker"
          data-action="change->shop#versionMeasuresChanged"
          aria-label=${setTranslation('Medidas')}
        >
          ${prompt(setTranslation('Escolha uma medida'))}
        </select>
      </span>
    </div>`;
}

/** The price element: empty here, written by the pickers; `data-price` is the unit price a later add reads. */
const priceElement = (item: ProductRecord) =>
  html`<div class="product-price" data-price=${unitForCart({ source: 'product', ...unitOfProduct(item) })}></div>`;

/**
 * The field reports twice: `input` while the customer types and `change` once the value is
 * settled, each with its own action. The minus button starts hidden because the quantity starts at
 * 1, the lowest allowed.
 */
function quantityControls(item: ProductRecord): TemplateResult {
  // The field and both buttons carry the same pair of unit prices, taken here from the product.
  // Choosing a pack or a version calls `priceControls` with the new prices, so these values hold
  // only until then.
  const c = controlPrices(unitOfProduct(item).price, unitOfProduct(item).withDiscount);
  const id = item.id;
  return html`<label class="product-quantity-label" for=${`product-quantity-${id}`}>${setTranslation('Qtd.')}</label>
    <input
      id=${`product-quantity-${id}`}
      class="product-quantity"
      type="number"
      min="1"
      step="1"
      inputmode="numeric"
      value="1"
      data-action="input->shop#quantityTyped change->shop#quantityChanged"
      data-initial-price=${c.initial}
      data-discount-price=${c.discount}
    />
    <button
      type="button"
      class="btn-add-quantity"
      data-action="shop#addQuantity2"
      data-initial-price=${c.initial}
      data-discount-price=${c.discount}
      aria-label="+"
    >
      +
    </button>
    <button
      type="button"
      class="btn-remove-quantity start-hidden"
      data-action="shop#removeQuantity2"
      data-initial-price=${c.initial}
      data-discount-price=${c.discount}
      aria-label="-"
    >
      -
    </button>`;
}

/**
 * The newer layout's quantity control, limited to 1 to 5. A select has no half-typed state, so
 * only `change` is wired. It shares the `product-quantity` class and the price attributes with the
 * number field of the older layout.
 */
function quantitySelect(item: ProductRecord): TemplateResult {
  const c = controlPrices(unitOfProduct(item).price, unitOfProduct(item).withDiscount);
  return html`<select
    class="product-quantity product-quantity-select"
    data-action="change->shop#quantityChanged"
    data-initial-price=${c.initial}
    data-discount-price=${c.discount}
    aria-label=${setTranslation('Qtd.')}
  >
    ${[1, 2, 3, 4, 5].map((n) => html`<option value=${n} ?selected=${n === 1}>${n}</option>`)}
  </select>`;
}

/**
 * Models 0 and 2 get no price at all, model 1 gets the price with quantity controls, and any other
 * model, such as 3, gets the price without them. Each layout that shows a price draws exactly one
 * price element for the pickers to write to.
 */
function priceRows(item: ProductRecord): TemplateResult | typeof nothing {
  const shop = state.model_shop;
  if (shop === 0 || shop === 2) return nothing;
  const buy = shop === 1;
  if (!state.v2) {
    return html`<hr class="product-price-rule" />
      <div class="product-single-quantity">
        <div class="product-quantity-half">${buy ? quantityControls(item) : nothing}</div>
        <div class="product-price-half">${priceElement(item)}</div>
      </div>`;
  }
  // In the newer layout the first row pairs the version colour with the quantity, and the price
  // moves to a total row below. Either half may be empty, but its container stays so the two
  // columns keep their places.
  return html`<hr class="product-price-rule" />
    <div class="product-single-quantity">
      <div class="product-quantity-half">${versionCount(item) > 0 ? colourPicker(item.id) : nothing}</div>
      <div class="product-price-half">${buy ? quantitySelect(item) : nothing}</div>
    </div>
    <div class="product-single-quantity product-total-row">
      <div class="product-quantity-half"><b>${setTranslation('Preço total')}</b></div>
      <div class="product-price-half">${priceElement(item)}</div>
    </div>`;
}

/**
 * These colours come with the record and are complete when drawn, unlike the version colours,
 * which are fetched. The picker has no `data-action`, so a choice here starts no version request
 * and changes no price.
 */
function productColourRow(item: ProductRecord): TemplateResult | typeof nothing {
  const colours = listOf<{ id: number | string; value?: string | null }>(item.product_color_id);
  if (!colours.length) return nothing;
  return html`<div class="product-option-row">
    <b class="product-option-label">Cor:</b>
    <select id=${pickerId('productcolor', item.id)} class="product-productcolor product-picker" aria-label=${setTranslation('Cor')}>
      ${prompt(setTranslation('Escolher'))}
      ${colours.map((c) => html`<option value=${text(c.id)}>${text(c.value)}</option>`)}
    </select>
  </div>`;
}

/**
 * Draws one picker for each lens parameter that has values, so an eye may show fewer than
 * `LENS_KINDS` lists. Both eyes start hidden, and `productEyeChanged` shows them by the eye
 * picker's value: 1 shows both, 2 the left and 3 the right.
 */
function eyeBlock(item: ProductRecord, right: boolean): TemplateResult {
  // The suffix keeps the two eyes' ids apart: the left uses the plain kind and the right the kind
  // followed by 2. `generateSelections` looks for the same pair of names, so a change here must be
  // made there too.
  const suffix = right ? '2' : '';
  return html`<div class="${right ? 'right-eye' : 'left-eye'} start-hidden">
    <div class="product-eye-label">${setTranslation(right ? 'Olho Direito' : 'Olho Esquerdo')}</div>
    ${LENS_KINDS.map(({ kind, label }) => {
      const values = lensValues(item[kind]);
      if (!values.length) return nothing;
      return html`<select
        id=${pickerId(`${kind}${suffix}`, item.id)}
        class=${`product-${kind}${suffix} product-picker product-lens-picker`}
        aria-label=${`${setTranslation(label)} (${setTranslation(right ? 'Olho Direito' : 'Olho Esquerdo')})`}
      >
        ${prompt(setTranslation(label))} ${values.map((v) => html`<option value=${v}>${v}</option>`)}
      </select>`;
    })}
  </div>`;
}

/**
 * The option's value carries the price text that `packValueOf` reads back, while `data-id` is what
 * `productPackChanged` uses to find the pack in the record. An option without a matching id would
 * change nothing when chosen.
 */
function packRows(item: ProductRecord): TemplateResult | typeof nothing {
  const packs = listOf<PackEntry>(item.packs);
  // Without packs the eye picker and both lens blocks are left out as well; `generateSelections`
  // dresses them under the same condition.
  if (!packs.length) return nothing;
  return html`<div class="product-option-row">
      <b class="product-option-label">Pack</b>
      <select
        id=${pickerId('packs', item.id)}
        class="product-packs product-picker"
        data-action="change->shop#productPackChanged"
        aria-label="Pack"
      >
        ${prompt(setTranslation('Escolher'))}
        ${packs.map(
          (p) =>
            html`<option value=${packChoiceValue(p)} data-id=${text(p.id)} data-reference=${text(p.reference)}>
              ${text(p.title)}
            </option>`,
        )}
      </select>
    </div>
    <div class="product-option-row">
      <b class="product-option-label">${setTranslation('Olho')}</b>
      <select id=${pickerId('eye', item.id)} class="product-packs product-picker" data-action="change->shop#productEyeChanged"
        aria-label=${setTranslation('Olho')}>
        ${prompt(setTranslation('Escolher'))}
        <option value="1">${setTranslation('Ambos')}</option>
        <option value="2">${setTranslation('Esquerdo')}</option>
        <option value="3">${setTranslation('Direito')}</option>
      </select>
    </div>
    ${eyeBlock(item, true)} ${eyeBlock(item, false)}`;
}

/**
 * The details block for the product record `item` on screen `type`
 * (0 the product list, 2 the shop home), hidden until it is in the card.
 */
export function generateCardInfo(item: ProductRecord, type: Screen): TemplateResult {
  const id = item.id;
  // The record can hold the word NULL as text. It is turned into a real null so that the word
  // itself is not shown as a material.
  const material = item.material === 'NULL' ? null : item.material;
  // Only model 1 draws the lens wizard, the buy button and the subscription block. The
  // subscription block also needs the record's own flag.
  const buy = state.model_shop === 1;
  // The two try-on buttons differ by the `version` class and by their action, one for the product
  // and one for the chosen version. Both start hidden. The description box is drawn empty, and
  // only when there is a description, for `fillDescription` to fill later.
  return html`<div class="card-hidden-info start-hidden">
    <div class="product-tryon-row">
      <button
        type="button"
        class="btn-open-fittingbox start-hidden"
        data-action="shop#openFittingbox"
        data-product-id=${id}
        data-screen=${type}
      >
        TRY-ON
      </button>
      <button
        type="button"
        class="btn-open-fittingbox version start-hidden"
        data-action="shop#openFittingboxVersion"
        data-product-id=${id}
        data-screen=${type}
      >
        TRY-ON
      </button>
    </div>
    ${isEmpty(item.description) ? nothing : html`<div class="product-description"></div>`}
    <div class="product-details">
      ${detailRow(setTranslation('Referência'), item.reference, 'item-reference')}
      ${detailRow(setTranslation('Cor da Lente'), item.color_lens)}
      ${detailRow(setTranslation('Cor'), item.color, 'item-color')}
      ${detailRow(setTranslation(setting('materialLabel')), material)}
      ${detailRow(setTranslation('Tipologia'), item.typology)}
    </div>
    ${versionRows(item)} ${priceRows(item)} ${productColourRow(item)} ${packRows(item)}
    ${
      buy
        ? html`<div class="grade-lens">${lensWizard(item)}</div>
          <button
            type="button"
            class="btn btn-primary btn-buy-product"
            data-action="shop#addProductToCart"
            data-product-id=${id}
            data-screen=${type}
          >
            Comprar
          </button>
          ${on(item.is_subscription) ? html`<div class="product-subscription">${addSubscription(item, type)}</div>` : nothing}`
        : nothing
    }
  </div>`;
}

/**
 * The try-on's close button and its two containers. They live in a layer of
 * their own at the end of the page, so that they can cover the whole screen
 * whatever the card sits in (a slider's moving track would otherwise carry
 * them along); the layer goes when the card collapses.
 */
export function tryOnLayer(productId: number, type: Screen): TemplateResult {
  // The close button carries the product id and the screen because its action cannot reach the
  // card from this layer. For product 12 on screen 2 the containers are `my-tryon2-container-12`
  // and `my-tryon2-container-12-version`, so the product's try-on and the version's never share an
  // element.
  return html`<button
      type="button"
      class="btn-close-fittingbox start-hidden"
      data-action="shop#closeFittingbox"
      data-product-id=${productId}
      data-screen=${type}
      aria-label="Fechar"
    >
      ×
    </button>
    <div id=${tryOnContainerId(type, productId)} class="my-tryon-container start-hidden"></div>
    <div id=${tryOnContainerId(type, productId, true)} class="my-tryon-container start-hidden"></div>`;
}

/** Writes the server's description markup into the block, cleaned. */
export async function fillDescription(block: HTMLElement, markup: unknown): Promise<void> {
  const box = block.querySelector<HTMLElement>('.product-description');
  // The box is missing when the record had no description, and then there is nothing to clean.
  if (!box) return;
  try {
    const fragment = await sanitizeMarkup(markup);
    // The card may have been collapsed or redrawn while the markup was being cleaned, and a box no
    // longer in the page is left alone. For the same reason the block must already be in the
    // document when the cleaning ends, or the description is never written.
    if (box.isConnected) box.replaceChildren(fragment);
  } catch (err) {
    // A failure is logged and leaves the box empty. The promise still resolves, so the rest of the
    // card is not held up by a bad description.
    console.warn('[product] description could not be shown', err);
  }
}

/** What a price view or a quantity total looks like in the card. */
export function priceTemplate(view: PriceView | TotalView): TemplateResult | typeof nothing {
  // Rendering `nothing` also clears a price that an earlier render left in the same place.
  if (view.kind === 'none') return nothing;
  if (view.kind === 'plain') return html`<span class="product-price-now">${view.text}</span>`;
  // Both remaining kinds of view have an old and a new price, but only a promotion's unit price
  // has `discount`. The test on the key tells them apart, so a quantity total shows the two
  // amounts without badges.
  if (!('discount' in view)) {
    return html`<span class="old-price">${view.old}</span> <span class="product-price-now">${view.now}</span>`;
  }
  // The label arrives untranslated in the view and is translated only here. An empty label draws
  // no badge, so a promotion of 30% without one shows just "- 30%" under the prices.
  return html`<span class="old-price">${view.old}</span> <span class="product-price-now">${view.now}</span><br /><span
      class="product-badge discount-value"
      >${view.discount}</span
    >
    ${view.label ? html`<span class="product-badge discount-label">${setTranslation(view.label)}</span>` : nothing}`;
}
