/*
 * Runs the dialog functions against the real dialog markup and watches which element holds the
 * focus. Opening a layer remembers the focused control, a listener on the document pulls stray
 * focus back while a modal is up, and closing returns the focus if the remembered control can
 * still take it. The remembered openers and the listener live in module state that outlasts a
 * single test, so tests close the layers they open.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAlert, closeModal, closeModal2, showAlert, showModal, showModal2 } from './dialogs';

const MARKUP = readFileSync(resolve(import.meta.dirname, '../../www/partials/dialogs.html'), 'utf8');

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const focused = () => document.activeElement;
const button = (id: string) => Object.assign(document.createElement('button'), { id, textContent: id });

// The page is rebuilt for each test, while the focus listener stays on the document; it still
// works because it looks its layers up by id at every event. The id app-frame matters, since it
// marks the page area the listener guards.
beforeEach(() => {
  document.body.innerHTML = `<div id="app-frame"><button id="opener">Abrir</button><button id="other">Outro</button>
    <div id="screen"><button id="inside">Dentro</button></div></div>${MARKUP}`;
});

describe('focus around the layers', () => {
  it('a modal layer takes the focus and gives it back to its opener', () => {
    $('#opener').focus();
    showModal('Olá', 'Título');
    expect($('#modalDialog').contains(focused())).toBe(true);
    // New content in the open layer keeps the first opener.
    showModal('Outra', 'Título');
    closeModal();
    expect(focused()).toBe($('#opener'));
  });

  it('the second layer gives the focus back inside the first', () => {
    $('#opener').focus();
    showModal('Um', 'Um');
    // Moving to the close button first makes it the second layer's opener, so the focus has a
    // precise place to return to inside the first.
    $<HTMLButtonElement>('#modalDialog .modal-close').focus();
    showModal2('Dois', 'Dois');
    expect($('#modalDialog2').contains(focused())).toBe(true);
    closeModal2();
    expect(focused()).toBe($('#modalDialog .modal-close'));
    closeModal();
    expect(focused()).toBe($('#opener'));
  });

  it('while a layer is up, the page under it (and the first layer under the second) cannot take the focus', () => {
    showModal(button('in-one'), 'Um');
    $('#other').focus();
    expect($('#modalDialog').contains(focused())).toBe(true);
    showModal2('Dois', 'Dois');
    // This button sits in the first layer, which counts as page underneath while the second is
    // open.
    $('#in-one').focus();
    expect($('#modalDialog2').contains(focused())).toBe(true);
    closeModal2();
    $('#in-one').focus();
    expect(focused()).toBe($('#in-one'));
    closeModal();
    $('#other').focus();
    expect(focused()).toBe($('#other'));
  });

  it('an opener that went away leaves the focus on the layer still open under it', () => {
    showModal(button('in-one'), 'Um');
    $('#in-one').focus();
    showModal2('Dois', 'Dois');
    // Removing the button disconnects the second layer's opener, so closing falls through to the
    // modal still displayed.
    $('#modalDialog .modal-body').replaceChildren();
    closeModal2();
    expect(focused()).toBe($('#modalDialog'));
  });

  it('an opener hidden meanwhile is not focused again', () => {
    $('#inside').focus();
    showModal('Um', 'Um');
    // The hidden element is the button's parent, which shows that ancestors are checked as well as
    // the opener itself.
    $('#screen').style.display = 'none';
    closeModal();
    expect(focused()).not.toBe($('#inside'));
  });

  it('the alert takes the focus and gives it back; closing a closed one moves nothing', () => {
    $('#opener').focus();
    showAlert('Aviso', 'Mensagem');
    expect($('#genericDialog').contains(focused())).toBe(true);
    closeAlert();
    expect(focused()).toBe($('#opener'));
    $('#other').focus();
    closeAlert();
    closeModal();
    expect(focused()).toBe($('#other'));
  });

  it('focus the customer moved elsewhere stays there when a layer closes', () => {
    $('#opener').focus();
    showAlert('Aviso', 'Mensagem');
    // The listener guards the two modal layers but not the alert, so this button really gets the
    // focus and closing must leave it there.
    $('#other').focus();
    closeAlert();
    expect(focused()).toBe($('#other'));
  });
});
