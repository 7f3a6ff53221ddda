/*
 * Checks how data-action attributes are parsed and how events on the page reach the registered
 * handlers. The parsing tests work on detached elements, while the dispatch tests put markup into
 * the body, fire synthetic events and compare a shared log of calls. The listeners and the table
 * of actions live in the module, so they are set up once and outlast each test; the body and the
 * log are reset before each one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Action, installDispatcher, parseDescriptors, registerActions, runAction } from './actions';
import { templateCopy } from './screens';

const MARKUP = readFileSync(resolve(import.meta.dirname, '../../www/partials/dialogs.html'), 'utf8');

/**
 * Builds one element from markup without attaching it to the page. That is enough for
 * parseDescriptors, which looks only at the element's type and its data-action.
 */
const element = (markup: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.firstElementChild as HTMLElement;
};

describe('action descriptors', () => {
  it.each([
    ['<button data-action="openFeed">', [['click', 'openFeed', false, false]]],
    ['<a data-action="openLink">', [['click', 'openLink', false, false]]],
    ['<div data-action="openNews">', [['click', 'openNews', false, false]]],
    ['<select data-action="calculateFee">', [['change', 'calculateFee', false, false]]],
    ['<textarea data-action="count">', [['change', 'count', false, false]]],
    ['<input type="text" data-action="check">', [['change', 'check', false, false]]],
    ['<input type="checkbox" data-action="check">', [['change', 'check', false, false]]],
    ['<input type="button" data-action="send">', [['click', 'send', false, false]]],
    ['<input type="submit" data-action="send">', [['click', 'send', false, false]]],
    ['<form data-action="send">', [['submit', 'send', false, false]]],
    ['<a data-action="click->openLink:prevent:stop">', [['click', 'openLink', true, true]]],
    ['<a data-action="openLink:stop">', [['click', 'openLink', false, true]]],
    [
      '<input data-action="input->search  change->pick:prevent">',
      [
        ['input', 'search', false, false],
        ['change', 'pick', true, false],
      ],
    ],
    ['<button data-action="">', []],
  ] as const)('%s', (markup, expected) => {
    // Flattens each descriptor to event, name, prevent, stop, the order used in the table. The row
    // with two spaces between descriptors shows that a run of blanks separates once, and the empty
    // attribute yields no descriptor at all.
    const list = parseDescriptors(element(markup)).map((d) => [d.event, d.name, d.prevent, d.stop]);
    expect(list).toEqual(expected);
  });

  // Parsed lists are cached per element together with their source text, so a changed attribute
  // must miss the cache although the element is the same.
  it('reads the descriptor again when it changes', () => {
    const el = element('<button data-action="one">');
    expect(parseDescriptors(el)[0].name).toBe('one');
    el.dataset.action = 'two';
    expect(parseDescriptors(el)[0].name).toBe('two');
  });
});

describe('delegated dispatch', () => {
  const calls: string[] = [];
  // Makes an action that logs "name:id:event type". data-id wins over the id attribute, so a
  // button with data-id="7" logs "inner:7:click", and an element with neither leaves the middle
  // part empty.
  const record =
    (name: string): Action =>
    (el, event) =>
      calls.push(`${name}:${el.dataset.id ?? el.id ?? ''}:${event.type}`);

  beforeAll(() => {
    installDispatcher();
    // The repeated call must change nothing: it returns at the installed flag, and the exact call
    // lists below would show an action that ran twice.
    installDispatcher();
    registerActions({
      outer: record('outer'),
      inner: record('inner'),
      pick: record('pick'),
      search: record('search'),
      fails: () => {
        throw new Error('broken');
      },
    });
  });

  beforeEach(() => {
    // Emptied in place, because the recorders registered once in beforeAll keep pushing to this
    // same array.
    calls.length = 0;
    document.body.innerHTML = MARKUP;
  });

  // The event must bubble to reach the listener on the document, and must be cancelable for
  // defaultPrevented to turn true. Dispatch is synchronous, so the log is complete when this
  // returns.
  const click = (el: Element) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event;
  };

  it('runs the action of the element and of each ancestor, nearest first, once per listener', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="card" data-action="outer"><button id="b" data-action="inner"><span>x</span></button></div>',
    );
    // The target is the span, which has no action of its own; the walk starts there and climbs to
    // the button, then to the card.
    click(document.querySelector('#b span')!);
    expect(calls).toEqual(['inner:b:click', 'outer:card:click']);
  });

  it.each([
    ['inner:stop', ['inner:b:click'], false],
    ['inner:prevent', ['inner:b:click', 'outer:card:click'], true],
    ['click->inner:prevent:stop', ['inner:b:click'], true],
    ['change->inner', ['outer:card:click'], false],
  ])('with "%s" runs %j (default prevented: %s)', (descriptor, expected, prevented) => {
    // The window comes after the document in the bubbling path, so this spy tells whether the
    // dispatcher stopped the event there.
    const outerSeen = vi.fn();
    window.addEventListener('click', outerSeen);
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="card" data-action="outer"><a id="b" href="#x" data-action="${descriptor}">x</a></div>`,
    );
    const event = click(document.getElementById('b')!);
    expect(calls).toEqual(expected);
    expect(event.defaultPrevented).toBe(prevented);
    // :stop also keeps the event from the window's listeners.
    expect(outerSeen).toHaveBeenCalledTimes(descriptor.includes(':stop') ? 0 : 1);
    // The window outlives the reset of the body, so the spy has to be taken off by hand.
    window.removeEventListener('click', outerSeen);
  });

  it('runs change and input actions of fields', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<select id="s" data-action="pick"><option>1</option></select><input id="f" data-action="input->search">',
    );
    document.getElementById('s')!.dispatchEvent(new Event('change', { bubbles: true }));
    // A select without a named event reacts to change, so this click must leave no entry in the
    // log.
    document.getElementById('s')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.getElementById('f')!.dispatchEvent(new Event('input', { bubbles: true }));
    expect(calls).toEqual(['pick:s:change', 'search:f:input']);
  });

  it('keeps working inside a template copy and hands over the copy element', () => {
    document.body.insertAdjacentHTML(
      'afterbegin',
      `<section id="card-demo" class="content-area card-demo" style="display: none">
         <ul><li><button class="row" data-action="inner" data-id="7">Sete</button></li></ul>
       </section>`,
    );
    const root = templateCopy('card-demo', { title: 'Demo', wrap: true })!;
    click(root.querySelector('.row')!);
    expect(calls).toEqual(['inner:7:click']);
    let handed: HTMLElement | undefined;
    registerActions({ grab: (el) => (handed = el) });
    // The first click has already cached the list for "inner" on this row, so the second click
    // also proves that the new attribute is read.
    root.querySelector('.row')!.setAttribute('data-action', 'grab');
    click(root.querySelector('.row')!);
    expect(handed && root.contains(handed)).toBe(true);
  });

  // Both descriptors sit on one button. "fails" throws and is caught, giving the one
  // console.error; "nothing" is not registered, giving the one console.warn; then the walk still
  // climbs to the card. The spies also keep the expected messages out of the test output.
  it('survives a failing action and an unknown name, and goes on with the next', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="card" data-action="outer"><button id="b" data-action="fails nothing">x</button></div>',
    );
    click(document.getElementById('b')!);
    expect(calls).toEqual(['outer:card:click']);
    expect(error).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledOnce();
  });

  describe('Enter and Space on a control drawn as a button', () => {
    const press = (el: Element, key: string, repeat = false) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, repeat });
      el.dispatchEvent(event);
      return event;
    };

    // The log shows "click" and not "keydown", because the key press is turned into a click on the
    // element. That click bubbles, which is how the head of a row, having no action itself, sets
    // off the action of its row.
    it.each([
      [
        'a tile of its own',
        '<div id="t" role="button" tabindex="0" data-action="inner">x</div>',
        'Enter',
        ['inner:t:click'],
      ],
      [
        'the head of a row',
        '<div id="row" data-action="outer"><div id="t" role="button" tabindex="0">x</div></div>',
        ' ',
        ['outer:row:click'],
      ],
      ['other keys', '<div id="t" role="button" tabindex="0" data-action="inner">x</div>', 'a', []],
      ['an element that is no button', '<div id="t" tabindex="0" data-action="inner">x</div>', 'Enter', []],
      // A real button gets its click from the browser: no second one.
      ['a real button', '<button id="t" role="button" data-action="inner">x</button>', 'Enter', []],
    ])('%s', (_name, markup, key, expected) => {
      document.body.insertAdjacentHTML('beforeend', markup);
      press(document.getElementById('t')!, key);
      expect(calls).toEqual(expected);
    });

    it('leaves a control with a key action of its own and a held key alone', () => {
      // The dispatcher's keydown listener is added before pressByKeyboard, so this preventDefault
      // has happened by the time pressByKeyboard checks defaultPrevented and gives up.
      registerActions({ ownKey: (_el, e) => e.preventDefault() });
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="t" role="button" tabindex="0" data-action="inner keydown->ownKey">x</div>',
      );
      press(document.getElementById('t')!, 'Enter');
      // With the key action gone, only the repeat flag of the next press can hold the click back.
      document.getElementById('t')!.dataset.action = 'inner';
      press(document.getElementById('t')!, 'Enter', true);
      expect(calls).toEqual([]);
    });
  });

  // Without further arguments the handler gets the body and a fresh click event; the body has no
  // id, hence the empty middle part in "outer::click". An unknown name is passed over silently.
  it('runs a registered action by name', () => {
    runAction('outer');
    runAction('not-there');
    expect(calls).toEqual(['outer::click']);
  });
});
