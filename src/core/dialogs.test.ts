/*
 * Exercises alerts, modal layers, toasts, the header title, the loading overlay, scrolling and the
 * carousel switch against the app's own HTML partials. Clicks go through the action dispatcher, so
 * the partials' buttons and the registered actions are tested together. The document body is
 * rebuilt before each test, but the dialogs module keeps its pending alert action and overlay
 * shares in module variables, which need their own resetting. Toast timing runs on fake timers,
 * while the overlay tests use real ones.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { html } from 'lit-html';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, registerOwners } from './actions';
import {
  alertButton,
  closeAlert,
  closeModal,
  actions as dialogActions,
  enableSlider,
  hideLoading,
  isAlertOpen,
  isLoading,
  isModal2Open,
  isModalOpen,
  LOGO_TITLE,
  loadingRequestEnded,
  loadingWaitsOn,
  replyLook,
  resetLoading,
  type SliderLike,
  scrollTo,
  setTitle,
  showAlert,
  showLoading,
  showModal,
  showModal2,
  showToast,
  toastLook,
} from './dialogs';
import { state } from './state';

/**
 * Reads the partials from disk, so renaming a class or id that the dialogs look up there fails
 * these tests.
 */
const partial = (name: string) =>
  readFileSync(resolve(import.meta.dirname, '../../www/partials', name), 'utf8');
const MARKUP = `${partial('header.html')}<main id="main-content"></main>${partial('dialogs.html')}`;
/**
 * Inserted as markup this would create an img and a b element; inserted as text it creates
 * neither. The tests look for those elements as well as comparing the text.
 */
const HOSTILE = '<img src="x" onerror="window.__hit = 1"><b>Olá</b>';

/**
 * The assertion only quiets the type checker: a selector that matches nothing gives null, and the
 * test fails where the result is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * The event has to bubble, because the dispatcher is installed once while the elements it serves
 * are replaced before each test.
 */
const click = (sel: string) => $(sel).dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeAll(() => {
  installDispatcher();
  registerOwners({ dialogs: { actions: dialogActions } });
});

beforeEach(() => {
  document.body.innerHTML = MARKUP;
  // With no dictionary the texts come out as their own keys, which is why most assertions compare
  // with the Portuguese originals.
  state.dictionarySelected = null;
  state.dictionaryApp = null;
  state.scrollPosition = null;
});

// The pending action outlives the rebuilt body, so it is dropped here while the dialog still
// exists; closeAlert returns early without one.
afterEach(() => {
  closeAlert();
});

describe('toast looks', () => {
  // The match is exact and case-sensitive, so "ok" falls to the alert look. Leaving the type out
  // means success, but null or an empty string does not.
  it.each([
    [undefined, 'success'],
    ['success', 'success'],
    ['OK', 'success'],
    ['error', 'alert'],
    ['danger', 'alert'],
    ['', 'alert'],
    [null, 'alert'],
    ['ok', 'alert'],
    ['warning', 'alert'],
  ] as const)('type %j gives the %s look', (type, look) => {
    expect(toastLook(type)).toBe(look);
  });

  // A status that is present wins over the code, even an empty one: code 200 with an empty status
  // gives alert. A null status counts as absent and lets the code decide.
  it.each([
    [{ code: 200 }, 'success'],
    [{ code: 400 }, 'alert'],
    [{ code: 500, status: null }, 'alert'],
    [{}, 'alert'],
    [{ code: 400, status: 'success' }, 'success'],
    [{ code: 200, status: 'OK' }, 'success'],
    [{ code: 200, status: 'error' }, 'alert'],
    [{ code: 200, status: '' }, 'alert'],
  ])('reply %j gives the %s look', (reply, look) => {
    expect(toastLook(replyLook(reply))).toBe(look);
  });

  it('shows the text as text, with its look, and goes by itself', () => {
    // Must come before the toasts are shown, or their timers would be real ones that advancing the
    // clock does not reach.
    vi.useFakeTimers();
    try {
      showToast(HOSTILE, 'danger');
      showToast('Guardado');
      const toasts = document.querySelectorAll('#toast-container .toast');
      expect(Array.from(toasts).map((t) => [t.className, t.textContent])).toEqual([
        ['toast toast-alert', HOSTILE],
        ['toast toast-success', 'Guardado'],
      ]);
      expect(document.querySelector('#toast-container img, #toast-container b')).toBeNull();
      vi.advanceTimersByTime(10_000);
      expect(document.querySelectorAll('#toast-container .toast')).toHaveLength(0);
    } finally {
      // Restored even when an assertion fails, since the overlay tests further down wait on a real
      // timeout.
      vi.useRealTimers();
    }
  });
});

describe('alert dialog', () => {
  // Functions rather than constants, because each test gets new elements.
  const title = () => $('#genericDialog .generic-dialog-title');
  const message = () => $('#genericDialog .generic-dialog-message');
  const button = () => $('#genericDialog .generic-dialog-button');

  it('opens with the title, the message and an OK button by default', () => {
    showAlert('Erro', 'Campo obrigatório');
    expect([isAlertOpen(), title().textContent, message().textContent, button().textContent]).toEqual([
      true,
      'Erro',
      'Campo obrigatório',
      'OK',
    ]);
  });

  it('keeps only the second of two alerts, and its button runs only the second action', () => {
    const ran: string[] = [];
    showAlert('Primeiro', 'Um', 'Sim', () => ran.push('first'));
    showAlert('Segundo', 'Dois', 'Confirmar', () => ran.push('second'));
    expect([title().textContent, message().textContent, button().textContent]).toEqual([
      'Segundo',
      'Dois',
      'Confirmar',
    ]);
    click('#genericDialog .generic-dialog-button');
    expect(ran).toEqual(['second']);
    expect(isAlertOpen()).toBe(false);
  });

  it('runs the action while the message is still there, then closes', () => {
    let seen = '';
    showAlert('Código', html`<input class="code" value="A1" />`, 'Continuar', () => {
      // Records both facts from inside the action: the dialog is still open, and a field in its
      // message can still be read. An action that collects input depends on this order.
      seen = `${isAlertOpen()} ${$<HTMLInputElement>('#genericDialog input.code').value}`;
    });
    click('#genericDialog .generic-dialog-button');
    expect(seen).toBe('true A1');
    expect(isAlertOpen()).toBe(false);
  });

  it('runs nothing from the close control, nor later from the button', () => {
    const ran: string[] = [];
    showAlert('Apagar', 'Tem a certeza?', 'Sim', () => ran.push('deleted'));
    click('#genericDialog .generic-dialog-close');
    expect(isAlertOpen()).toBe(false);
    // Called directly because the dialog is hidden by now; closing has already cleared the stored
    // action, so nothing is left to run.
    alertButton();
    expect(ran).toEqual([]);
  });

  // The second case is the harder one: the new alert stores no action, so a leftover action could
  // not reveal that it opened. The alert counter does, since it has moved on by one when the
  // button compares it.
  it.each([
    ['with an action', () => {}],
    ['without an action', undefined],
  ])('leaves up an alert that the action opened (%s)', (_, next) => {
    showAlert('Confirmar', 'Enviar?', 'Sim', () => showAlert('Erro', 'Recusado', 'OK', next));
    click('#genericDialog .generic-dialog-button');
    expect([isAlertOpen(), title().textContent, message().textContent]).toEqual([true, 'Erro', 'Recusado']);
  });

  it('closes even when the action fails', () => {
    showAlert('X', 'Y', 'Sim', () => {
      throw new Error('boom');
    });
    // Called directly instead of clicked, because an error thrown in an event listener is reported
    // by the browser and does not reach the code that dispatched the event.
    expect(() => alertButton()).toThrow('boom');
    expect(isAlertOpen()).toBe(false);
  });

  it('shows a text with markup as that text', () => {
    showAlert(HOSTILE, HOSTILE, HOSTILE);
    expect([title().textContent, message().textContent, button().textContent]).toEqual([
      HOSTILE,
      HOSTILE,
      HOSTILE,
    ]);
    expect($('#genericDialog').querySelector('img, b')).toBeNull();
  });

  it('escapes values inside a template while keeping its own markup', () => {
    showAlert('Encomenda', html`<p>Estado: <b>${HOSTILE}</b></p>`);
    // The b element found here is the template's own. The value sits inside it as a text node,
    // tags included.
    expect(message().querySelector('b')?.textContent).toBe(HOSTILE);
    expect(message().querySelector('img')).toBeNull();
  });

  it('translates keys of texts but not of templates', () => {
    // Translation reads this shared dictionary at the moment the alert is shown, so it has to be
    // set first.
    state.dictionarySelected = { Erro: 'Error', Sim: 'Yes', 'Tem a certeza?': 'Are you sure?' };
    showAlert('Erro', 'Tem a certeza?', 'Sim');
    expect([title().textContent, message().textContent, button().textContent]).toEqual([
      'Error',
      'Are you sure?',
      'Yes',
    ]);
  });
});

describe('modal layers', () => {
  const body = (id: string) => $(`#${id} .modal-body`);
  const title = (id: string) => $(`#${id} .modal-title`);

  it('shows the second layer over the first and closing it leaves the first intact', () => {
    showModal(html`<p class="first">Primeiro <input value="kept" /></p>`, 'Um');
    // Sets the live value, not the attribute, so "typed" survives only if this very input element
    // stays in place. Rendering the first layer again would bring back "kept".
    $<HTMLInputElement>('#modalDialog input').value = 'typed';
    showModal2('Segundo', 'Dois');
    expect([isModalOpen(), isModal2Open()]).toEqual([true, true]);
    click('#modalDialog2 .modal-close');
    expect([isModalOpen(), isModal2Open()]).toEqual([true, false]);
    expect(title('modalDialog').textContent).toBe('Um');
    expect($<HTMLInputElement>('#modalDialog input').value).toBe('typed');
  });

  it('replaces the content and title on every opening, whatever was there before', () => {
    // Mixes templates, a plain string and a DOM node, so a template is rendered right after each
    // other kind has replaced the content. A render into a container that lit-html had used before
    // and that was since emptied would break here.
    const contents = [
      html`<p class="a">A</p>`,
      html`<p class="b">B ${'x'}</p>`,
      'Texto simples',
      html`<p class="c">C</p>`,
      document.createElement('section'),
      html`<p class="d">D</p>`,
    ];
    for (const [i, content] of contents.entries()) {
      showModal(content, `Título ${i}`);
      // A template leaves one host element, the section is one element, and the string leaves
      // none. Two or more would mean that old content stayed behind.
      expect(body('modalDialog').children.length <= 1, `opening ${i}`).toBe(true);
      expect(title('modalDialog').textContent).toBe(`Título ${i}`);
    }
    expect(body('modalDialog').textContent).toBe('D');
    expect(body('modalDialog').querySelector('.a, .b, .c, section')).toBeNull();
  });

  it('keeps a closed layer content until the next opening', () => {
    showModal(html`<div class="copy">copy</div>`, 'Copia');
    closeModal();
    expect(isModalOpen()).toBe(false);
    // Closing only hides the layer, so lookups by class still find its content.
    expect(document.querySelectorAll('.copy')).toHaveLength(1);
  });

  it('does not close the other layer', () => {
    // Opened in the reverse of the usual order, to show that closing goes by layer and not by
    // which was opened last.
    showModal2('Dois', 'B');
    showModal('Um', 'A');
    closeModal();
    expect([isModalOpen(), isModal2Open()]).toEqual([false, true]);
  });

  it('shows a title with markup as that text', () => {
    showModal(HOSTILE, HOSTILE);
    expect([title('modalDialog').textContent, body('modalDialog').textContent]).toEqual([HOSTILE, HOSTILE]);
    expect($('#modalDialog').querySelector('img, b')).toBeNull();
  });
});

describe('header title', () => {
  const el = () => $('#header-title');

  it('writes a key translated, as text', () => {
    state.dictionarySelected = { Lojas: 'Stores' };
    setTitle('Lojas');
    expect(el().textContent).toBe('Stores');
    setTitle(HOSTILE);
    expect([el().textContent, el().querySelector('img')]).toEqual([HOSTILE, null]);
  });

  it('shows the tenant logo for the logo title', () => {
    state.uploadsURL = 'https://platform.example/app/uploads/m26';
    setTitle(LOGO_TITLE);
    const img = el().querySelector('img');
    // The address is the tenant's uploads address with the file name added, read when the title is
    // written.
    expect(img?.getAttribute('src')).toBe('https://platform.example/app/uploads/m26/logo.png');
    setTitle('Perfil');
    expect([el().textContent, el().querySelector('img')]).toEqual(['Perfil', null]);
  });

  it('writes a template again after the translation pass emptied the title', () => {
    setTitle(html`<span class="t">Um</span>`);
    // Emptying the element by hand removes the nodes lit-html keeps track of. The second title
    // still appears because each write renders into a new host element.
    el().textContent = '';
    setTitle(html`<span class="t">Dois</span>`);
    expect(el().textContent).toBe('Dois');
  });
});

describe('loading overlay', () => {
  // Shares live in module variables, so one left by an earlier test would keep the overlay up.
  // This hook runs after the outer one, so the overlay element already exists when it is redrawn.
  beforeEach(() => resetLoading());

  it('stays up while any operation holds a share; a handle takes down its own share only', () => {
    const a = showLoading();
    const b = showLoading();
    hideLoading(a);
    // The repeat is deliberate: a plain counter would reach zero here and uncover the second
    // operation, while removing a share that is already gone changes nothing.
    hideLoading(a);
    expect(isLoading()).toBe(true);
    hideLoading(b);
    expect(isLoading()).toBe(false);
  });

  it("a failed request takes down its operation's share, not another operation's", () => {
    showLoading();
    // Ties the first share to request 1. The second share is created afterwards, and when request
    // 2 is sent the first keeps its request, because that one is still on its way.
    loadingWaitsOn(1);
    showLoading();
    loadingWaitsOn(2);
    loadingRequestEnded(1, true);
    expect(isLoading()).toBe(true);
    // The failed operation's own hideLoading afterwards leaves the other's waiting request alone.
    hideLoading();
    expect(isLoading()).toBe(true);
    // The plain hide above only marked request 2 as spared. Its end takes it off the waiting list,
    // so the next plain hide can remove the share at once.
    loadingRequestEnded(2, false);
    hideLoading();
    expect(isLoading()).toBe(false);
  });

  it('a plain hideLoading takes down every share but those of requests on their way', async () => {
    showLoading();
    showLoading();
    // Both shares opened so far now wait on request 3. The third, opened after it, waits on
    // nothing and is the only one the plain hide removes.
    loadingWaitsOn(3);
    showLoading();
    hideLoading();
    expect(isLoading()).toBe(true);
    // That request's reply is dropped as outdated: the share goes once the reply has been handled.
    loadingRequestEnded(3, false);
    expect(isLoading()).toBe(true);
    // The spared shares go in a zero-delay timeout, so that the reply can be handled first. This
    // timeout is queued after that one and so resolves once they are gone.
    await new Promise((r) => setTimeout(r, 0));
    expect(isLoading()).toBe(false);
  });

  it('a request sent from a reply takes over the share of the chain', async () => {
    showLoading();
    loadingWaitsOn(4);
    loadingRequestEnded(4, false);
    // Request 4 is no longer on its way but its share remains, so request 5 takes it over. The
    // failure of request 5 then clears the overlay, although the share was opened for request 4.
    loadingWaitsOn(5);
    loadingRequestEnded(5, true);
    expect(isLoading()).toBe(false);
  });
});

describe('toasts of the same text', () => {
  it('show once while the first is up; another text or look shows beside it', () => {
    // Both text and look must match for a toast to count as the same, so five repeats leave one,
    // and the success version of that text stands beside it.
    for (let i = 0; i < 5; i++) showToast('Não foi possível contactar o servidor', 'error');
    showToast('Não foi possível contactar o servidor', 'success');
    showToast('Guardado');
    const toasts = Array.from(document.querySelectorAll('#toast-container .toast'));
    expect(toasts.map((t) => [t.className, t.textContent])).toEqual([
      ['toast toast-alert', 'Não foi possível contactar o servidor'],
      ['toast toast-success', 'Não foi possível contactar o servidor'],
      ['toast toast-success', 'Guardado'],
    ]);
  });

  // A toast starts to fade at 3200 ms and is removed at 3500 ms, so 2000 falls before the fade and
  // 3300 in the middle of it.
  it.each([
    ['while it shows', 2000],
    ['as it fades', 3300],
  ])('said again %s, the toast gets its whole time again', (_when, after) => {
    vi.useFakeTimers();
    try {
      // Leaves out fading toasts, so a repeat that failed to undo the fade would count as zero.
      const shown = () => document.querySelectorAll('#toast-container .toast:not(.toast-out)').length;
      showToast('Recusado', 'error');
      vi.advanceTimersByTime(after);
      showToast('Recusado', 'error');
      expect(document.querySelectorAll('#toast-container .toast')).toHaveLength(1);
      expect(shown()).toBe(1);
      // Well past the first toast's end, the second telling still shows.
      vi.advanceTimersByTime(3000);
      expect(shown()).toBe(1);
      vi.advanceTimersByTime(600);
      expect(document.querySelectorAll('#toast-container .toast')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('scrollTo', () => {
  // Zero counts as nothing saved, just like null and undefined, so both the scroll offset and the
  // stored position stay. A real offset is applied and the stored position is then cleared, so it
  // is used once.
  it.each([
    [0, 120, 40],
    [null, 120, 40],
    [undefined, 120, 40],
    [350, 350, null],
  ])('with %j leaves the main content at %j and the saved position %j', (offset, top, saved) => {
    const main = $('#main-content');
    main.scrollTop = 120;
    state.scrollPosition = 40;
    scrollTo(offset);
    expect([main.scrollTop, state.scrollPosition]).toEqual([top, saved]);
  });
});

describe('enableSlider', () => {
  it.each([true, false])('sets every switch of the carousel to %s', (on) => {
    // Each switch starts at the opposite value, so one that is not written shows up in the
    // comparison.
    const slider: SliderLike = {
      allowTouchMove: !on,
      allowSlideNext: !on,
      allowSlidePrev: !on,
      params: { simulateTouch: !on, a11y: { enabled: !on } },
    };
    enableSlider(slider, on);
    expect(slider).toEqual({
      allowTouchMove: on,
      allowSlideNext: on,
      allowSlidePrev: on,
      params: { simulateTouch: on, a11y: { enabled: on } },
    });
  });

  it('ignores a missing carousel', () => {
    expect(() => enableSlider(null, true)).not.toThrow();
  });
});
