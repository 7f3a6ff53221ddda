/**
 * The cart: adding the open product card's choice, the header badge, the
 * cart screen (a section, or in the third generation a copy in the first
 * modal layer), the server's prices for its lines, quantities, removal, the
 * quantity dialog and the way into the checkout.
 *
 * The lines live in storage (cart-store.ts); the screen is drawn from them
 * and from the last priced reply, so every figure shown is recomputed from
 * whole numbers after each change and never from the texts on screen. The
 * lines are drawn wherever the cart shows (the cart section and its modal
 * copy) and handed to the checkout's state, which draws its own list.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import './cart.css';
import { coupons } from '../account/coupons';
import { profile } from '../account/profile';
import { isSignedIn } from '../account/session';
import type { Action } from '../core/actions';
import { hideLoading, isModalOpen, setTitle, showAlert, showLoading, showToast } from '../core/dialogs';
import { byId, hide, hideId, isShownId, showId, showStyled } from '../core/dom';
import { listOf } from '../core/fields';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { amountOf, euroText, moneyText, toCents } from '../core/money';
import { currentCopy, PROFILE_HEADER_BUTTONS, templateCopy } from '../core/screens';
import { state } from '../core/state';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { productImage } from './cards';
import { loadCartCount, storedCartLines } from './cart-badge';
import {
  addLine,
  CART_KEY,
  type CartLine,
  type CartPricing,
  type CartProduct,
  cartText,
  emptyLine,
  type GradeLens,
  type LensField,
  type LineView,
  loadStoredCart,
  priceCart,
  productIdOf,
  quantityOf,
  removeLine,
  setQuantity,
  storeCart,
  wholeAtLeastOne,
} from './cart-store';
import { cartCleared, setCartLines } from './checkout-state';
import { openLens } from './lens-wizard';
import { lastExpansion } from './product-expansion';

const t = setTranslation;

export { CART_SET_ASIDE_MESSAGE } from './cart-badge';

// ---- where the cart shows -------------------------------------------------

const rootsOf = (templateId: string): HTMLElement[] =>
  [byId(templateId), currentCopy(templateId)].filter((r): r is HTMLElement => r !== null);

/** The cart section and its modal copy. */
const cartRoots = (): HTMLElement[] => rootsOf('card-cart');

/** Every element of an id or class inside the roots (a copy repeats the template's ids). */
function allIn(roots: HTMLElement[], name: string): HTMLElement[] {
  const sel = `#${CSS.escape(name)}, .${CSS.escape(name)}`;
  return roots.flatMap((r) => Array.from(r.querySelectorAll<HTMLElement>(sel)));
}

function writeText(roots: HTMLElement[], name: string, text: string): void {
  for (const el of allIn(roots, name)) el.textContent = text;
}

/** A fresh fragment each time: the list's old content (a copied one included) is replaced whole. */
function replaceWith(container: HTMLElement, content: TemplateResult): void {
  const f = document.createDocumentFragment();
  render(content, f);
  container.replaceChildren(f);
}

// ---- what the cart knows between drawings ----------------------------------

/** The products of the last successful pricing, or null while nothing is priced. */
let priced: CartProduct[] | null = null;
/** The stored form of the lines last drawn priced ("" for none), to tell a real change of the stored cart. */
let drawnText = '';
/** Each drawing request gets a number; a reply to an older one is dropped. */
const drawRequests = latestWins();

/** Whether the checkout may open: the stored lines were all priced by the server. */
export function canCheckout(): boolean {
  if (!priced) return false;
  const { lines } = loadStoredCart();
  return lines.length > 0 && priceCart(lines, priced).complete;
}

function setCheckoutOpen(open: boolean): void {
  for (const b of allIn(cartRoots(), 'btn-checkout')) {
    if (b instanceof HTMLButtonElement) b.disabled = !open;
  }
}

// ---- stored cart and badge -------------------------------------------------

export { loadCartCount } from './cart-badge';

const storedLines = storedCartLines;

// ---- adding --------------------------------------------------------------------

/** The left-eye pickers by kind and the line field each fills; the right eye adds 2 to both. */
const EYE_PICKERS: [kind: string, field: string][] = [
  ['curves', 'curve'],
  ['diameters', 'diameter'],
  ['balls', 'ball'],
  ['cylindricals', 'cylindrical'],
  ['axies', 'axle'],
  ['addictions', 'addiction'],
  ['geometries', 'geometry'],
];

const SELECT_GREY = '#BABABA';
const SELECT_RED = 'red';

/** A picker's value, or null while it stands on its prompt. */
function picked(sel: HTMLSelectElement): string | null {
  const o = sel.selectedOptions[0];
  if (!o || o.disabled || o.value === '') return null;
  return o.value;
}

/** The choices of a picker that came from the server (its prompt left out). */
const realChoices = (sel: HTMLSelectElement): number =>
  Array.from(sel.options).filter((o) => !o.disabled).length;

const isLensChoice = (v: unknown): v is GradeLens =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  amountOf((v as GradeLens).extra_price ?? 0) !== null;

/**
 * Adds the open product card's choice. `type` names the card's screen (2 the
 * shop home, anything else the product list); `lens` is the lens wizard's
 * choice, absent for a plain add; `quantity` stands in for the card's field
 * (the quantity dialog).
 */
export function addProductToCart(type: number, lens?: unknown, quantity?: number): void {
  const section = byId(type === 2 ? 'main-content-products-home' : 'main-content-products');
  const card = section?.querySelector<HTMLElement>('.card-product.active') ?? null;
  if (!card) {
    console.warn('[cart] no open product card to add from');
    return;
  }
  const productId = wholeAtLeastOne(card.dataset.productId) ?? lastExpansion.productCartActiveId;
  if (!productId) return;
  const block = card.querySelector<HTMLElement>('.card-hidden-info') ?? card;
  const pickerOf = (kind: string) =>
    block.querySelector<HTMLSelectElement>(`#${CSS.escape(`product0-${kind}-${productId}`)}`);

  const field = block.querySelector<HTMLInputElement | HTMLSelectElement>(
    '.product-single-quantity .product-quantity',
  );
  const q = quantity ?? (field ? wholeAtLeastOne(field.value) : 1);
  if (q === null) {
    if (field) field.style.borderColor = SELECT_RED;
    return;
  }
  if (field) field.style.borderColor = '';

  const line = emptyLine(productId, String(q));
  const colour = pickerOf('color');
  const measures = pickerOf('measures');
  if (card.classList.contains('versionSelected')) {
    line.version = lastExpansion.productVersion;
    line.versionColor = colour ? (picked(colour) ?? '') : '';
    line.versionMeasures = measures ? (picked(measures) ?? '') : '';
  } else if (colour && realChoices(colour) > 0) {
    showAlert('Erro', 'Especifique uma cor/medida!');
    return;
  }

  const choice = isLensChoice(lens) ? lens : null;

  for (const sel of Array.from(block.querySelectorAll<HTMLSelectElement>('select')))
    sel.style.borderColor = SELECT_GREY;
  const missing = (sel: HTMLSelectElement): boolean => {
    sel.style.borderColor = SELECT_RED;
    return false;
  };

  const productColour = pickerOf('productcolor');
  if (productColour) {
    const v = picked(productColour);
    if (v === null) return void missing(productColour);
    line.color_id = v;
    line.color = productColour.selectedOptions[0]?.text.trim() ?? '';
  }
  const pack = pickerOf('packs');
  if (pack) {
    const v = picked(pack);
    if (v === null) return void missing(pack);
    line.pack = v;
    line.pack_id = pack.selectedOptions[0]?.dataset.id ?? '';
  }
  const eye = pickerOf('eye');
  if (eye) {
    const v = picked(eye);
    if (v === null) return void missing(eye);
    line.eye = v;
  }
  for (const right of [false, true]) {
    const suffix = right ? '2' : '';
    const needed = right ? line.eye !== '2' : line.eye !== '3';
    for (const [kind, name] of EYE_PICKERS) {
      const sel = pickerOf(`${kind}${suffix}`);
      if (!sel) continue;
      const v = picked(sel);
      if (v === null && needed) return void missing(sel);
      line[`${name}${suffix}` as LensField] = v;
    }
  }
  const wizard = block.querySelector('.grade-lens');
  if (!choice && wizard && wizard.childElementCount > 0) {
    // The product takes prescription lenses: once its pickers are filled, the wizard gathers the
    // lenses and adds again with its choice (so the customer never redoes the wizard for a picker).
    openLens(type, (screen, lens) => addProductToCart(screen, lens));
    return;
  }
  if (choice) {
    showLensPrice(block, choice);
    line.grade_lens = choice;
  }

  const merged = addLine(storedLines(), line);
  storeCart(merged);
  showToast('Produto adicionado ao carrinho!', 'success');
  closeQuantityModal();
  loadCartCount();
}

/** With a lens choice the card shows its unit price plus the lenses. */
function showLensPrice(block: HTMLElement, choice: GradeLens): void {
  for (const el of Array.from(block.querySelectorAll<HTMLElement>('.product-price'))) {
    const base = amountOf(el.dataset.price) ?? 0;
    const total = toCents(base) + toCents(amountOf(choice.extra_price) ?? 0);
    render(html`<span class="product-price-now">${moneyText(total)}</span>`, el);
  }
}

// ---- drawing -------------------------------------------------------------------

const EYE_NAMES: Record<string, string> = { '1': 'Ambos', '2': 'Esquerdo' };

const PARAM_LABELS: [field: string, label: string][] = [
  ['curve', 'Curva Base:'],
  ['diameter', 'Diâmetro:'],
  ['ball', 'Potência Esférica:'],
  ['cylindrical', 'Potência Cilíndrica:'],
  ['axle', 'Eixo:'],
  ['addiction', 'Adição:'],
  ['geometry', 'Geometria:'],
];

const option = (label: string, value: unknown) =>
  html`<div class="cart-option"><b>${t(label)}</b> ${String(value ?? '')}</div>`;

const filled = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

function eyeParams(line: CartLine, right: boolean): TemplateResult {
  const suffix = right ? '2' : '';
  return html`<div class="cart-option-heading">${t(right ? 'Olho Direito' : 'Olho Esquerdo')}</div>
    ${PARAM_LABELS.map(([field, label]) => {
      const v = line[`${field}${suffix}` as LensField];
      return filled(v) ? option(label, v) : nothing;
    })}`;
}

function gradeLensBlock(g: GradeLens): TemplateResult {
  const grade = (side: 'left' | 'right') =>
    html`<div class="cart-option">
      <b>${t('Esfera:')}</b> ${g[`lens_grade_sphere_${side}_name`] ?? ''}
      <b>${t('Cilindro:')}</b> ${g[`lens_grade_cylinder_${side}_name`] ?? ''}
      <b>${t('Eixo:')}</b> ${g[`lens_grade_axis_${side}_name`] ?? ''}
    </div>`;
  const attributes = Array.isArray(g.lens_attribute_name) ? g.lens_attribute_name : [];
  return html`<div class="cart-grade-lens">
    ${option('Tipo:', g.lens_type_name)}
    ${
      filled(g.lens_grade_sphere_left_id)
        ? html`<div class="cart-option-heading">${t('Olho Esquerdo')}</div>
            ${grade('left')}
            <div class="cart-option-heading">${t('Olho Direito')}</div>
            ${grade('right')}`
        : nothing
    }
    ${filled(g.lens_grade_dp_mono_id) ? option('DP Mono:', g.lens_grade_dp_mono_name) : nothing}
    ${
      filled(g.lens_grade_dp_dual_left_id)
        ? option(
            'DP Dual:',
            `${g.lens_grade_dp_dual_left_name ?? ''} | ${g.lens_grade_dp_dual_right_name ?? ''}`,
          )
        : nothing
    }
    ${
      attributes.length
        ? html`<div class="cart-option-heading">${t('Lentes')}</div>
            ${attributes.map((a) => html`<div class="cart-option">${String(a ?? '')}</div>`)}`
        : nothing
    }
    ${
      filled(g.lens_extra_id)
        ? html`<div class="cart-option-heading">${t('Extras')}</div>
            <div class="cart-option">${g.lens_extra_name ?? ''}</div>
            <div class="cart-option">${g.lens_extra_option_name ?? ''}</div>`
        : nothing
    }
  </div>`;
}

function optionsBlock(line: CartLine): TemplateResult {
  const packTitle = line.pack.split('/')[0];
  return html`<div class="cart-product-options">
    ${line.color !== '' ? option('Cor:', line.color) : nothing}
    ${
      line.pack !== ''
        ? html`${option('Pack:', packTitle)}${option('Olho:', t(EYE_NAMES[line.eye] ?? 'Direito'))}`
        : nothing
    }
    ${line.eye === '1' || line.eye === '3' ? eyeParams(line, true) : nothing}
    ${line.eye === '1' || line.eye === '2' ? eyeParams(line, false) : nothing}
    ${line.versionColor !== '' ? option('Cor:', line.versionColor) : nothing}
    ${line.versionMeasures !== '' ? option('Medidas:', line.versionMeasures) : nothing}
    ${line.grade_lens ? gradeLensBlock(line.grade_lens) : nothing}
  </div>`;
}

function lineTemplate(v: LineView, inCheckout: boolean): TemplateResult {
  const { line, index, price } = v;
  const id = productIdOf(line);
  const q = quantityOf(line);
  const remove = inCheckout
    ? nothing
    : html`<button
        type="button"
        class="btn-remove-product"
        data-action="shop#removeProductFromCart"
        data-index=${index}
        data-product-id=${id}
        aria-label=${t('Remover')}
      >
        <span class="icon icon-trash"></span>
      </button>`;
  if (!price) {
    return html`<div class="cart-product cart-product-${id} cart-product-unavailable" data-index=${index} data-product-id=${id}>
      <div class="cart-product-head">
        <div class="cart-product-name">${t('Produto indisponível')}</div>
        ${remove}
      </div>
      <div class="cart-product-row">
        <span class="cart-product-quantity">${q}</span>
      </div>
      ${optionsBlock(line)}
    </div>`;
  }
  const img = productImage(price.image);
  const discount = amountOf(price.discount);
  return html`<div
    class="cart-product cart-product-${id}"
    data-index=${index}
    data-product-id=${id}
    data-promo=${price.promo}
    data-category=${price.category}
  >
    ${img ? html`<img class="cart-product-img" src=${img} alt="" />` : html`<div class="cart-product-img"></div>`}
    <div class="cart-product-body">
      ${
        price.discounted
          ? html`<div class="cart-product-badges">
              <span class="cart-product-discount">- ${discount ?? ''}%</span>
              ${price.label ? html`<span class="cart-product-discount-label">${t(price.label)}</span>` : nothing}
            </div>`
          : nothing
      }
      <div class="cart-product-head">
        <div class="cart-product-name">${price.name}</div>
        ${remove}
      </div>
      <div class="cart-product-row">
        <div class="cart-product-quantity-controls">
          <button
            type="button"
            class="btn-remove-quantity ${q > 1 ? '' : 'is-invisible'}"
            data-action="shop#removeQuantityCart"
            data-index=${index}
            data-product-id=${id}
            aria-label="-"
          >
            -
          </button>
          <span class="cart-product-quantity">${q}</span>
          <button
            type="button"
            class="btn-add-quantity"
            data-action="shop#addQuantityCart"
            data-index=${index}
            data-product-id=${id}
            aria-label="+"
          >
            +
          </button>
        </div>
        <div class="cart-product-prices">
          ${price.discounted ? html`<span class="old-price">${euroText(price.listTotal)}€</span>` : nothing}
          <span class="cart-product-price">${euroText(price.total)}€</span>
        </div>
      </div>
      ${optionsBlock(line)}
    </div>
  </div>`;
}

const emptyState = () => html`<p class="cart-empty">${t('Ainda não existem produtos no carrinho')}</p>`;

/** The checkout's product list: the same lines, without their remove link. */
export const checkoutLines = (views: LineView[]): TemplateResult =>
  html`${views.map((v) => lineTemplate(v, true))}`;

function writeFigures(count: number, cents: number | null): void {
  const money = moneyText(cents ?? 0);
  writeText(cartRoots(), 'cart-total-value', String(cents === null ? 0 : count));
  writeText(cartRoots(), 'cart-total-price', money);
}

/** Draws the priced lines everywhere the cart shows, with the totals; the checkout takes them as they are. */
function drawPriced(pricing: CartPricing): void {
  for (const list of allIn(cartRoots(), 'cart-products'))
    replaceWith(list, html`${pricing.views.map((v) => lineTemplate(v, false))}`);
  for (const el of allIn(cartRoots(), 'cart-unavailable-notice'))
    if (pricing.complete) hide(el);
    else showStyled(el);
  writeFigures(pricing.views.length, pricing.amount);
  setCheckoutOpen(pricing.complete && pricing.views.length > 0);
  drawnText = cartText(pricing.views.map((v) => v.line));
  setCartLines(pricing.views);
}

/**
 * Nothing priced yet: the cart's lists empty, its figures cleared, the way
 * to the checkout closed. The checkout keeps the last priced lines until a
 * new pricing arrives, so a coupon chosen there is not judged on an empty cart.
 */
function drawUnpriced(): void {
  priced = null;
  for (const list of allIn(cartRoots(), 'cart-products')) list.replaceChildren();
  for (const el of allIn(cartRoots(), 'cart-unavailable-notice')) el.style.display = 'none';
  writeFigures(0, null);
  setCheckoutOpen(false);
}

/**
 * How a drawing of the cart ended: the stored lines are drawn (priced, or
 * the empty cart), they could not be priced, or a later drawing took over.
 */
export type CartDrawing = 'drawn' | 'unpriced' | 'superseded';

/** Draws the cart and the checkout's product list from the stored lines, priced by the server. */
export async function loadCart(): Promise<CartDrawing> {
  const latest = drawRequests.begin();
  const lines = storedLines();
  setCheckoutOpen(false);
  if (!lines.length) {
    clearCart();
    return 'drawn';
  }
  drawUnpriced();
  showLoading();
  const reply = await request<CartProduct[]>('POST', apiPath`/api/order/cart`, {
    ids: lines.map(productIdOf),
  });
  if (!latest()) return 'superseded';
  hideLoading();
  if (!reply) return 'unpriced'; // could not reach the server: already told, nothing priced
  if (reply.code !== 200) {
    setCartLines([]);
    showAlert('Erro', reply.message || 'Não foi possível calcular os preços do carrinho.');
    return 'unpriced';
  }
  const products = listOf<CartProduct>(reply.data, { id: true });
  priced = products;
  // The lines priced are the ones stored now: a line another window added meanwhile has no
  // product in this reply and shows as unavailable until that window's change is priced too.
  drawPriced(priceCart(storedLines(), products));
  loadCartCount();
  return 'drawn';
}

/** Redraws from the last pricing after a change that needs no new prices (a quantity). */
function redrawFromPricing(lines: CartLine[]): void {
  if (!priced) {
    void loadCart();
    return;
  }
  drawPriced(priceCart(lines, priced));
}

// ---- clearing, quantities, removal ---------------------------------------------

/** Empties the cart and resets the cart's and the checkout's figures and choices. */
export function clearCart(): void {
  drawRequests.drop();
  priced = null;
  drawnText = '';
  storeCart([]);
  setCheckoutOpen(false);
  hideId('cart-badge');
  writeFigures(0, 0);
  for (const list of allIn(cartRoots(), 'cart-products')) replaceWith(list, emptyState());
  for (const el of allIn(cartRoots(), 'cart-unavailable-notice')) el.style.display = 'none';
  // The checkout's lines go, and the choices made for them (coupon, balance, method, summaries).
  cartCleared();
}

/**
 * The stored lines when the pressed control still names the line it was
 * drawn for; otherwise (the cart changed elsewhere) the cart is drawn anew.
 */
function lineOfControl(el: HTMLElement): { lines: CartLine[]; index: number } | null {
  const index = Number(el.dataset.index);
  const lines = storedLines();
  const line = Number.isInteger(index) ? lines[index] : undefined;
  if (!line || productIdOf(line) !== Number(el.dataset.productId)) {
    void loadCart();
    return null;
  }
  return { lines, index };
}

function changeQuantity(el: HTMLElement, step: 1 | -1): void {
  const found = lineOfControl(el);
  if (!found) return;
  const q = quantityOf(found.lines[found.index]) + step;
  if (q < 1) return;
  const lines = setQuantity(found.lines, found.index, q);
  storeCart(lines);
  redrawFromPricing(lines);
}

export const addQuantityCart = (el: HTMLElement): void => changeQuantity(el, 1);
export const removeQuantityCart = (el: HTMLElement): void => changeQuantity(el, -1);

export function removeProductFromCart(el: HTMLElement): void {
  const found = lineOfControl(el);
  if (!found) return;
  const lines = removeLine(found.lines, found.index);
  storeCart(lines);
  if (!lines.length) clearCart();
  else void loadCart();
  loadCartCount();
}

// ---- the cart changed in another window ------------------------------------------

const CHANGED_ELSEWHERE =
  'O carrinho foi alterado noutra janela: os produtos e os valores foram atualizados.';
const EMPTIED_ELSEWHERE = 'O carrinho foi esvaziado noutra janela.';

const cartOnScreen = (): boolean => isShownId('card-cart') || currentCopy('card-cart') !== null;
const checkoutOnScreen = (): boolean => currentCopy('card-checkout') !== null && isModalOpen();

/**
 * Another window of the app changed the stored cart (or cleared the whole
 * storage). The badge follows at once. While the cart or the checkout shows,
 * the new lines are taken and priced again, so the form and any order it
 * sends hold them, and the checkout says so; an emptied cart leaves nothing
 * to order. Elsewhere the last pricing stops counting: the cart prices its
 * lines again when it next opens.
 */
function storedCartChanged(e: StorageEvent): void {
  if (e.key !== CART_KEY && e.key !== null) return;
  loadCartCount();
  const lines = storedLines();
  if (priced && cartText(lines) === drawnText) return;
  const inCheckout = checkoutOnScreen();
  if (!inCheckout && !cartOnScreen()) {
    drawRequests.drop();
    priced = null;
    setCheckoutOpen(false);
    return;
  }
  void loadCart().then((drawing) => {
    // Lines that could not be priced are no order: the checkout keeps none of the old ones.
    if (drawing === 'unpriced') setCartLines([]);
    else if (drawing === 'drawn' && inCheckout && checkoutOnScreen())
      showToast(lines.length ? CHANGED_ELSEWHERE : EMPTIED_ELSEWHERE, 'alert');
  });
}

window.addEventListener('storage', storedCartChanged);

// ---- opening ------------------------------------------------------------------

export function openCart(): void {
  void loadCart();
  if (state.v3) {
    void coupons.call('loadCoupons', false);
    if (isSignedIn()) void profile.call('loadLoyalty', false);
    templateCopy('card-cart', { title: 'Carrinho', wrap: true });
    return;
  }
  hideId('main-content-products-home');
  hideId('main-content-products');
  showId('card-cart');
  showId('btn-go-back');
  setTitle('Carrinho');
  for (const id of ['btn-product-cart', ...PROFILE_HEADER_BUTTONS, 'btn-about-app', 'btn-share']) hideId(id);
}

// ---- the quantity dialog ---------------------------------------------------------

export function openQuantityModal(productId: number): void {
  lastExpansion.productCartActiveId = productId;
  const field = byId<HTMLInputElement>('quantity-modal-value');
  if (field) field.value = '1';
  showId('quantity-modal', 'flex');
}

export function closeQuantityModal(): void {
  hideId('quantity-modal');
}

function buyFromQuantityModal(): void {
  const field = byId<HTMLInputElement>('quantity-modal-value');
  const q = wholeAtLeastOne(field?.value ?? '');
  if (q === null) {
    if (field) field.style.borderColor = SELECT_RED;
    return;
  }
  if (field) field.style.borderColor = '';
  addProductToCart(1, false, q);
}

export const actions = {
  openCart: () => openCart(),
  clearCart: () => clearCart(),
  addQuantityCart: (el) => addQuantityCart(el),
  removeQuantityCart: (el) => removeQuantityCart(el),
  removeProductFromCart: (el) => removeProductFromCart(el),
  closeQuantityModal: () => closeQuantityModal(),
  buyFromQuantityModal: () => buyFromQuantityModal(),
} satisfies Record<string, Action>;
