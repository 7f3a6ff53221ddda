/**
 * The About tab: the tenant's pages under a strip of tabs, the services card
 * with its descriptions and appointment buttons, the FAQs and the feedback
 * form (the profile card, its modal copy and the About tab's copy).
 * Loaded on first use; the rest of the app reaches it through about.ts.
 */
import type { Actions } from '../core/actions';
import './about.css';
import { html, render } from 'lit-html';
import { closeModal, hideLoading, showLoading, showModal, showToast } from '../core/dialogs';
import { byId, hide, hideId, isShown, show, showId } from '../core/dom';
import { listOf, text } from '../core/fields';
import { latestWins, oneAtATime, sendGuard } from '../core/guards';
import { setTranslation, translatePage } from '../core/i18n';
import { on } from '../core/records';
import { disableRefresh } from '../core/refresh';
import { sanitizeMarkup } from '../core/sanitize';
import { openTab } from '../core/screens';
import { selectSearch } from '../core/selects';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { apiPath, safeHttpUrl } from '../core/url';
import { request } from '../core/xhr';
import { type AboutLayout, type AboutPage, aboutLayout, feedbackBody, tabWidth } from './about-rules';
import { places } from './places';

// ---- the tab ---------------------------------------------------------------------------------

export function openAbout(): void {
  // The loads below are started without being awaited, so the tab is open before any reply arrives
  // and each part of the screen fills in on its own. A customer may come back to the tab many
  // times, and each visit asks again.
  openTab({ section: 'main-content-about', menuButton: 'btn-about', title: 'ABOUT_PAGE', header: 'after' });
  showId('btn-about-app');
  disableRefresh();
  topBlock();
  void loadAbout();
  if (on(state.merchant?.model_services)) void loadSpecialties();
  // This promise is not awaited by anyone, so the catch is what keeps a failure from becoming an
  // unhandled rejection; the pages and services still load.
  void places
    .call('loadAppointmentSpecialties')
    .catch((err) => console.error('[about] appointment specialties', err));
}

/** The second and third generations' top block: appointment buttons, or the services button in the third. */
function topBlock(): void {
  const top = byId('appointment-top');
  // The v3 flag is looked at only after this test, so a tenant with v3 set but not v2 gets no top
  // block.
  if (!state.v2) {
    hide(top);
    return;
  }
  show(top);
  // Rows of buttons sharing the width, as the services card's own.
  if (state.v3) {
    hideId('appointment-buttons');
    showId('service-buttons', 'flex');
  } else {
    showId('appointment-buttons', 'flex');
    hideId('service-buttons');
  }
}

// ---- pages and the strip ---------------------------------------------------------------------

let layout: AboutLayout | null = null;
/** Only the latest load draws: a language change may overtake the tab's own load. */
const pagesRequests = latestWins();
/**
 * A guard of its own: a new load of the services must not make a pages load under way count as
 * overtaken, nor the other way round.
 */
const servicesRequests = latestWins();

const strip = () => byId('about-tabs');
const cardsBox = () => byId('about-cards');

/**
 * Fetches the pages, works out the layout, cleans the markup and then draws. A failed or overtaken
 * load returns before `layout` is touched, so the strip and cards on screen keep matching the
 * layout that `aboutTab` reads.
 */
export async function loadAbout(): Promise<void> {
  const current = pagesRequests.begin();
  // The overlay is asked for only while the strip is still empty; a reload leaves the present tabs
  // visible while it waits.
  const first = !strip()?.children.length;
  if (first) showLoading();
  const reply = await request<AboutPage[]>('GET', apiPath`/api/pages/all?id=${state.merchant_id}`);
  hideLoading();
  if (reply?.code !== 200 || !current()) return;
  const next = aboutLayout(reply.data, {
    services: on(state.merchant?.model_services),
    v2: state.v2,
    v3: state.v3,
    pageList: setting('aboutPageList'),
    feedbackTab: setting('aboutFeedbackTab'),
  });
  // The markup is cleaned before anything is removed, so the screen changes in one go.
  const bodies = await Promise.all(next.pages.map((p) => sanitizeMarkup(p.description)));
  // Asked a second time because cleaning the markup also waits, and a newer load may have begun
  // meanwhile.
  if (!current()) return;
  layout = next;
  drawPages(next, bodies);
}

/**
 * Rebuilds cards and strip from one layout. `bodies[i]` belongs to `l.pages[i]`, and the cards are
 * appended in the order of their tabs, because `aboutTab` later finds a card by its tab's index.
 */
function drawPages(l: AboutLayout, bodies: DocumentFragment[]): void {
  const tabs = strip();
  const cards = cardsBox();
  if (!tabs || !cards) return;
  // The feedback card carries this class too, so it is removed with the page cards and built
  // afresh below.
  cards.querySelectorAll('.card-about').forEach((c) => c.remove());
  const services = byId('card-services');
  if (l.servicesShown) show(services);
  else hide(services);

  l.pages.forEach((p, i) => {
    const card = pageCard(p, bodies[i], !state.v2);
    // When the services card leads, `shownPage` is -1, no index matches and all the page cards
    // start hidden.
    card.style.display = i === l.shownPage ? 'block' : 'none';
    cards.append(card);
  });
  // Appended after the page cards so that a page's index still finds its own card among the
  // `.card-about` elements.
  if (l.feedbackCard) cards.append(aboutFeedbackCard());

  // The two fixed labels go through translation; a page's tab shows the name from the reply as it
  // came.
  const label = (kind: string, page: number): string =>
    kind === 'services'
      ? setTranslation(setting('servicesTabLabel'))
      : kind === 'feedback'
        ? setTranslation('Fale connosco')
        : text(l.pages[page]?.name);
  render(
    html`${l.tabs.map(
      (t, i) =>
        html`<button type="button" class="about-tab ${t.chosen ? 'active' : ''}" data-action="about#aboutTab" data-tab=${i}>${label(t.kind, t.page)}</button>`,
    )}`,
    tabs,
  );
  // The order matters: the sizes count the buttons just rendered, and the underline then reads the
  // chosen tab's `offsetLeft`, which depends on those widths. With no tab chosen, `findIndex`
  // gives -1 and the underline is not drawn.
  sizeTabs();
  moveUnderline(l.tabs.findIndex((t) => t.chosen));
}

function pageCard(p: AboutPage, body: DocumentFragment, withTitle: boolean): HTMLElement {
  const card = document.createElement('div');
  card.className = 'card card-about';
  render(
    html`${withTitle && text(p.title) ? html`<h3 class="about-title">${text(p.title)}</h3>` : ''}<div class="about-description"></div>`,
    card,
  );
  // The cleaned fragment is put in after the render, into a div the template leaves empty.
  // Appending moves its nodes, so a fragment fills one card and is empty afterwards.
  card.querySelector('.about-description')?.append(body);
  return card;
}

function sizeTabs(): void {
  const tabs = strip();
  if (!tabs) return;
  const count = tabs.children.length;
  // Four tabs in a window 360 pixels wide get 90px each. With no tabs `tabWidth` returns the whole
  // window width, which is why the underline's width is set to 0 separately.
  const width = `${tabWidth(window.innerWidth, count)}px`;
  for (const t of Array.from(tabs.children) as HTMLElement[]) t.style.width = width;
  const line = byId('about-underline');
  if (line) line.style.width = count ? width : '0';
}

/** The underline goes under the chosen tab; with none chosen (a list of pages) it is not drawn. */
function moveUnderline(index: number): void {
  const line = byId('about-underline');
  if (!line) return;
  const tab = strip()?.children[index] as HTMLElement | undefined;
  line.classList.toggle('about-underline-none', !tab);
  line.style.transform = `translateX(${tab ? tab.offsetLeft : 0}px)`;
}

/** The About cards in page order: the services card when its tab leads, the page cards, the feedback card. */
function aboutCards(): HTMLElement[] {
  const cards = cardsBox();
  if (!cards) return [];
  const pages = Array.from(cards.querySelectorAll<HTMLElement>(':scope > .card-about'));
  const services = byId('card-services');
  // With the services tab leading and two pages, the tabs are services, page 0, page 1 and the
  // cards come out in the same order, so index 2 is page 1 in both. When services does not lead,
  // its card must stay out or the indexes would shift by one.
  return layout?.servicesLeads && services ? [services, ...pages] : pages;
}

/**
 * Takes the position in the strip, not a page index. An index with no tab, NaN included, does
 * nothing, and so does a tap before the first layout is kept.
 */
export function aboutTab(index: number): void {
  const l = layout;
  const tab = l?.tabs[index];
  if (!l || !tab) return;
  // With a list of pages the strip works as a set of buttons: each opens a modal, and the chosen
  // tab and the visible card stay as they are. The layout drops the first page's tab here, so
  // strip index 0 may stand for page 1; hence `tab.page` is passed on, not `index`.
  if (setting('aboutPageList')) {
    if (tab.kind === 'services') openServices();
    else if (tab.kind === 'feedback') openFeedback();
    else openPageModal(tab.page);
    return;
  }
  Array.from(strip()?.children ?? []).forEach((t, i) => {
    t.classList.toggle('active', i === index);
  });
  const cards = aboutCards();
  // Hidden by id as well, since `aboutCards` leaves the services card out when its tab does not
  // lead.
  hide(byId('card-services'));
  for (const c of cards) hide(c);
  show(cards[index]);
  moveUnderline(index);
}

/** A page of the list in the first modal layer: its heading and text. */
function openPageModal(page: number): void {
  const card = cardsBox()?.querySelectorAll<HTMLElement>(':scope > .card-about')[page];
  const p = layout?.pages[page];
  if (!card || !p) return;
  // The card itself stays in the page for the next opening. Its clone needs an explicit display
  // because `drawPages` hides the cards not shown at first with an inline style, which the clone
  // inherits.
  const copy = card.cloneNode(true) as HTMLElement;
  copy.style.display = 'block';
  copy.classList.add('about-modal-card');
  showModal(copy, html`${text(p.name)}`);
}

// ---- services --------------------------------------------------------------------------------

interface Specialty {
  name?: unknown;
  show_app?: unknown;
  image_mobile?: unknown;
  image?: unknown;
  content?: unknown;
}

export async function loadSpecialties(): Promise<void> {
  const current = servicesRequests.begin();
  const reply = await request<Specialty[]>('GET', apiPath`/api/specialties/all?id=${state.merchant_id}`);
  const list = byId('services');
  if (!list || !current()) return;
  // Emptied before the reply is judged: a failed latest load leaves no services, rather than those
  // of an earlier one.
  list.replaceChildren();
  if (reply?.code !== 200 || !Array.isArray(reply.data)) return;
  const shown = listOf<Specialty>(reply.data).filter((s) => on(s.show_app));
  const bodies = await Promise.all(shown.map((s) => sanitizeMarkup(s.content)));
  if (!current()) return;
  // `Promise.all` keeps the order of its input, so `bodies[i]` is the text of `shown[i]`; both
  // come from the list after filtering.
  list.replaceChildren(...shown.map((s, i) => serviceEntry(s, bodies[i])));
}

function serviceEntry(s: Specialty, body: DocumentFragment): HTMLElement {
  const entry = document.createElement('div');
  entry.className = 'service-item';
  // The mobile picture is preferred; the general one is used when `safeHttpUrl` gives nothing for
  // the first. With neither, no image element is drawn.
  const picture = safeHttpUrl(text(s.image_mobile)) ?? safeHttpUrl(text(s.image));
  render(
    html`<div class="service-title" data-action="about#toggleService"><span class="service-name">${text(s.name)}</span><span class="icon icon-chevron service-arrow"></span></div><div class="service-description">${picture ? html`<img class="service-image" src=${picture} alt="" />` : ''}<div class="service-content"></div></div>`,
    entry,
  );
  entry.querySelector('.service-content')?.append(body);
  return entry;
}

/**
 * Works from the tapped element upwards, so the same handler serves the entries in the page and
 * their clones in the modal without one affecting the other.
 */
export function toggleService(el: HTMLElement): void {
  const entry = el.closest('.service-item');
  const description = entry?.querySelector<HTMLElement>('.service-description');
  const arrow = entry?.querySelector<HTMLElement>('.service-arrow');
  if (!entry || !description) return;
  // The `open` class holds the state; the inline height and the arrow's angle are derived from it.
  const open = !entry.classList.contains('open');
  entry.classList.toggle('open', open);
  description.style.maxHeight = open ? '10000px' : '0';
  if (arrow) arrow.style.transform = `rotate(${open ? 90 : 0}deg)`;
}

export function openServices(): void {
  const list = document.createElement('div');
  list.className = 'services services-modal';
  for (const entry of Array.from(byId('services')?.children ?? [])) {
    const copy = entry.cloneNode(true) as HTMLElement;
    // An entry may be open in the page when it is cloned, so class, height and arrow are all reset
    // for the copy to start closed.
    copy.classList.remove('open');
    const d = copy.querySelector<HTMLElement>('.service-description');
    if (d) d.style.maxHeight = '0';
    const a = copy.querySelector<HTMLElement>('.service-arrow');
    if (a) a.style.transform = 'rotate(0deg)';
    list.append(copy);
  }
  showModal(list, 'Serviços');
}

// ---- FAQs ------------------------------------------------------------------------------------

interface FaqItem {
  question?: unknown;
  answer?: unknown;
}

/** The FAQs in the layer; a tap while they load does nothing. */
export const openFaqs = oneAtATime(async (): Promise<void> => {
  showLoading();
  // Awaited so that the guard lasts until the list is drawn or has failed. `loadFaqs` takes down
  // the overlay shown here on each of its paths.
  await loadFaqs();
});

export async function loadFaqs(): Promise<void> {
  try {
    const reply = await request<FaqItem[]>('GET', apiPath`/api/faqs/all?id=${state.merchant_id}`);
    if (reply?.code !== 200) {
      hideLoading();
      return;
    }
    const items = listOf<FaqItem>(reply.data);
    const answers = await Promise.all(items.map((f) => sanitizeMarkup(f.answer)));
    hideLoading();
    const list = document.createElement('div');
    list.className = 'faqs-list';
    items.forEach((f, i) => {
      // Numbers start at 1 and are written on both the item and its question: the question's
      // number is what a tap passes to `expandFaqs`, which finds the item by it.
      const n = i + 1;
      const item = document.createElement('div');
      item.className = 'faq-item';
      item.id = `faq-${n}`;
      item.dataset.faq = String(n);
      render(
        html`<div class="faq-question" data-action="about#expandFaqs" data-faq=${n}><span class="faq-question-text">${text(f.question)}</span><span class="icon icon-chevron faq-arrow"></span></div><div class="faq-answer start-hidden"></div>`,
        item,
      );
      item.querySelector('.faq-answer')?.append(answers[i]);
      list.append(item);
    });
    showModal(list, state.titles.FAQS_PAGE || 'FAQs');
  } catch (err) {
    // A failure while fetching, cleaning or drawing ends here: it is logged and not passed on, and
    // the overlay does not stay over the screen.
    console.error('[about] FAQs', err);
    hideLoading();
  }
}

export function expandFaqs(n: number): void {
  // Searched within the modal layer only. The open state is read from whether the answer is shown,
  // with no separate flag.
  const item = byId('modalDialog')?.querySelector<HTMLElement>(`.faq-item[data-faq="${n}"]`);
  const answer = item?.querySelector<HTMLElement>('.faq-answer');
  const arrow = item?.querySelector<HTMLElement>('.faq-arrow');
  if (!item || !answer) return;
  const open = !isShown(answer);
  answer.style.display = open ? 'block' : 'none';
  if (arrow) arrow.style.transform = `rotate(${open ? 90 : 0}deg)`;
  item.classList.toggle('active', open);
}

// ---- feedback --------------------------------------------------------------------------------

type FeedbackScope = 'card' | 'modal' | 'about';

const profileCard = () => byId('card-profile-right');
/**
 * Form fields are found by class within a root, because the copies have no ids.
 */
const field = <T extends HTMLElement>(root: ParentNode | null, cls: string): T | null =>
  root?.querySelector<T>(`.${cls}`) ?? null;

/**
 * Tells which form an element sits in by its nearest marked ancestor. The profile card has no
 * marker and is the fallback.
 */
function scopeOf(el: HTMLElement): { root: HTMLElement | null; kind: FeedbackScope } {
  const about = el.closest<HTMLElement>('.about-feedback');
  if (about) return { root: about, kind: 'about' };
  const copy = el.closest<HTMLElement>('.feedback-modal');
  if (copy) return { root: copy, kind: 'modal' };
  return { root: profileCard(), kind: 'card' };
}

/** A copy of the profile card's form, without ids (the page keeps the card's), empty. */
function feedbackCopy(): HTMLElement {
  const root = document.createElement('div');
  // The children are cloned and not the card, so the card's own id never enters the copy.
  for (const child of Array.from(profileCard()?.childNodes ?? [])) root.append(child.cloneNode(true));
  for (const el of root.querySelectorAll<HTMLElement>('[id]')) el.removeAttribute('id');
  // A `for` left behind would point a label in the copy at the field in the profile card.
  for (const l of root.querySelectorAll('label[for]')) l.removeAttribute('for');
  translatePage(root);
  // Cloned inputs and text areas carry along what was typed in the original, so the copy has to be
  // emptied.
  clearFields(root);
  return root;
}

function clearFields(root: ParentNode): void {
  for (const cls of ['feedback-subject', 'feedback-message']) {
    const f = field<HTMLInputElement>(root, cls);
    if (f) {
      f.value = '';
      f.style.borderColor = '';
    }
  }
}

/**
 * For suggestions alone the type is preset to 1 and its select hidden, yet the hidden select is
 * still what `insertFeedback` reads. Otherwise it starts at 0, the value `feedbackType` also falls
 * back to.
 */
function typeOnly(root: ParentNode, suggestion: boolean): void {
  const type = field<HTMLSelectElement>(root, 'feedback-type');
  if (!type) return;
  if (suggestion) {
    type.value = '1';
    hide(type);
    hide(field(root, 'feedback-type-label'));
  } else {
    type.value = '0';
    show(type);
    show(field(root, 'feedback-type-label'));
    selectSearch(type, 'Tipo de Feedback', false);
  }
}

export function openFeedback(): void {
  const root = feedbackCopy();
  // `scopeOf` recognises the modal form by this class; without it a send from the modal would read
  // the profile card's fields.
  root.classList.add('feedback-modal');
  typeOnly(root, setting('feedbackSuggestionOnly'));
  showModal(root, 'Feedback');
}

function aboutFeedbackCard(): HTMLElement {
  const card = document.createElement('div');
  // `card-about` makes this one of the tab's cards, so it is switched and removed with them;
  // `about-feedback` is the marker `scopeOf` looks for.
  card.className = 'card card-about about-feedback';
  card.style.display = 'none';
  const root = feedbackCopy();
  typeOnly(root, true);
  const intro = field(root, 'feedback-text');
  if (intro) {
    const key = 'Entre em contacto connosco!<br> Envie-nos uma mensagem!';
    intro.dataset.translate = key;
    // The key's line break is the only markup it holds; the rest stays text.
    const parts = setTranslation(key).split(/<br\s*\/?>/i);
    intro.replaceChildren();
    parts.forEach((p, i) => {
      // A break goes before each part but the first: two parts give text, break, text.
      if (i) intro.append(document.createElement('br'));
      intro.append(p);
    });
  }
  // Moves the prepared nodes themselves, so the type chosen above goes with them; the wrapper is
  // left empty and dropped.
  card.append(...Array.from(root.childNodes));
  return card;
}

/** Red borders on the empty fields; true when both are filled. */
function checkFields(subject: HTMLInputElement | null, message: HTMLTextAreaElement | null): boolean {
  // The loop does not stop at the first problem, so both empty fields are marked in one go. Spaces
  // alone count as empty, and a missing field fails the check.
  let ok = true;
  for (const f of [subject, message]) {
    if (!f) {
      ok = false;
      continue;
    }
    if (!f.value.trim()) {
      f.style.borderColor = 'red';
      ok = false;
    }
  }
  return ok;
}

/** A form with a send under way: a second tap sends nothing. */
const once = sendGuard<HTMLElement>();

/**
 * Sends the form the tapped element belongs to, or the profile card's when called without one. The
 * guard is keyed by the form's root, so a send from one form does not hold back another.
 */
export function insertFeedback(el?: HTMLElement): Promise<void> {
  const { root, kind } = el ? scopeOf(el) : { root: profileCard(), kind: 'card' as const };
  if (!root) return Promise.resolve();
  return once(root, async () => {
    const subject = field<HTMLInputElement>(root, 'feedback-subject');
    const message = field<HTMLTextAreaElement>(root, 'feedback-message');
    if (!checkFields(subject, message) || !subject || !message) return;
    // A form without a type select gives undefined here, which `feedbackBody` turns into "0".
    const type = field<HTMLSelectElement>(root, 'feedback-type')?.value;
    // The card sends without the overlay; a second tap waits for the first reply all the same.
    if (kind !== 'card') showLoading();
    const reply = await request(
      'POST',
      '/api/feedback/create',
      feedbackBody(type, subject.value, message.value),
    );
    if (kind !== 'card') hideLoading();
    // On a failed reply the modal stays open and the text stays in the fields, so the customer can
    // send again.
    if (reply?.code !== 200) return;
    if (kind === 'modal') closeModal();
    showToast('Feedback enviado com sucesso!', 'success');
    clearFields(root);
  });
}

/** Typing in a field marked empty takes the red border away. */
export function feedbackTyped(el: HTMLElement): void {
  el.style.borderColor = 'black';
}

/**
 * The keys are the names after `about#` in the `data-action` attributes above, so renaming one
 * means changing the markup too. Data attributes are strings, hence the conversions to numbers.
 */
export const actions = {
  openAbout: () => openAbout(),
  aboutTab: (el) => aboutTab(Number(el.dataset.tab)),
  toggleService: (el) => toggleService(el),
  openServices: () => openServices(),
  openFaqs: () => void openFaqs(),
  expandFaqs: (el) => expandFaqs(Number(el.dataset.faq)),
  openFeedback: () => openFeedback(),
  insertFeedback: (el) => void insertFeedback(el),
  feedbackTyped: (el) => feedbackTyped(el),
} satisfies Actions;
