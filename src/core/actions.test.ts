/*
 * Exercises the `data-action` mechanism at two levels: turning descriptor text into lists of
 * event, owner, name and options, and running the named actions when DOM events reach the
 * dispatcher. The parsing tests need only a detached element. The dispatch tests install the
 * dispatcher and register the owner `t` once, then rebuild the page body before each test. Actions
 * report by pushing strings into a shared array, so its content and order show what ran. An owner
 * whose code is fetched on demand and keyboard presses are tested on the same setup.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Action, installDispatcher, parseDescriptors, registerOwners } from './actions';
import { parseDescriptor } from './descriptors';
import { codeLoader } from './loader';
import { templateCopy } from './screens';

const MARKUP = readFileSync(resolve(import.meta.dirname, '../../www/partials/dialogs.html'), 'utf8');

/**
 * The element stays detached from the page, which is enough here because the parser gets the
 * element directly. Only the first top-level element of the markup is returned.
 */
const element = (markup: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.firstElementChild as HTMLElement;
};

describe('action descriptors', () => {
  // Each expected tuple reads event, owner, name, prevent, stop. Without an `event->` part the
  // element decides the event: forms give submit; selects, textareas, text inputs and checkboxes
  // give change; links, divs, buttons and button-like inputs give click. An empty attribute yields
  // an empty list, not an error.
  it.each([
    ['<button data-action="feed#openFeed">', [['click', 'feed', 'openFeed', false, false]]],
    ['<a data-action="t#openLink">', [['click', 't', 'openLink', false, false]]],
    ['<div data-action="feed#openNews">', [['click', 'feed', 'openNews', false, false]]],
    ['<select data-action="shop#calculateFee">', [['change', 'shop', 'calculateFee', false, false]]],
    ['<textarea data-action="t#count">', [['change', 't', 'count', false, false]]],
    ['<input type="text" data-action="t#check">', [['change', 't', 'check', false, false]]],
    ['<input type="checkbox" data-action="t#check">', [['change', 't', 'check', false, false]]],
    ['<input type="button" data-action="t#send">', [['click', 't', 'send', false, false]]],
    ['<input type="submit" data-action="t#send">', [['click', 't', 'send', false, false]]],
    ['<form data-action="t#send">', [['submit', 't', 'send', false, false]]],
    [
      '<a data-action="click->about-app#openLink:prevent:stop">',
      [['click', 'about-app', 'openLink', true, true]],
    ],
    ['<a data-action="t#openLink:stop">', [['click', 't', 'openLink', false, true]]],
    [
      '<input data-action="input->t#search  change->t#pick:prevent">',
      [
        ['input', 't', 'search', false, false],
        ['change', 't', 'pick', true, false],
      ],
    ],
    ['<button data-action="">', []],
  ] as const)('%s', (markup, expected) => {
    // Reduced to five fields, so anything else a descriptor carries is not compared.
    const list = parseDescriptors(element(markup)).map((d) => [d.event, d.owner, d.name, d.prevent, d.stop]);
    expect(list).toEqual(expected);
  });

  // A valid event or option does not rescue a bad owner part: `click->openFeed:stop` is still
  // refused for naming no owner. The capital in `Feed` alone makes that owner malformed.
  it.each([
    ['openFeed', 'names no owner'],
    ['click->openFeed:stop', 'names no owner'],
    ['#openFeed', 'is not [event->]owner#name'],
    ['feed#', 'is not [event->]owner#name'],
    ['Feed#openFeed', 'is not [event->]owner#name'],
    ['feed#open#Feed', 'is not [event->]owner#name'],
    ['click=>feed#openFeed', 'is not [event->]owner#name'],
    ['mouseover->feed#openFeed', 'does not listen to "mouseover"'],
    ['feed#openFeed:once', 'no option "once"'],
  ])('"%s" is refused: %s', (text, problem) => {
    const d = parseDescriptor(text);
    // A successful parse has no `problem`, so the expression becomes `false` and the assertion
    // fails, as it should for text that must be refused.
    expect('problem' in d && d.problem).toContain(problem);
  });

  it('reads the descriptor again when it changes, and leaves a malformed one out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const el = element('<button data-action="t#one">');
    expect(parseDescriptors(el)[0].name).toBe('one');
    el.dataset.action = 't#two';
    expect(parseDescriptors(el)[0].name).toBe('two');
    // One attribute holds two descriptors separated by a space. `three` lacks an owner and is
    // dropped with a warning, while `t#four` beside it survives.
    el.dataset.action = 'three t#four';
    expect(parseDescriptors(el).map((d) => d.name)).toEqual(['four']);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('delegated dispatch', () => {
  const calls: string[] = [];
  let handed: HTMLElement | undefined;
  // Builds an action that logs name, element and event type. `data-id` wins over `id`, so a click
  // on a button with `data-id="7"` logs `inner:7:click`.
  const record =
    (name: string): Action =>
    (el, event) =>
      calls.push(`${name}:${el.dataset.id ?? el.id ?? ''}:${event.type}`);

  beforeAll(() => {
    installDispatcher();
    // The second call must change nothing. If it added another set of listeners, a single click
    // would log its entries twice and the exact lists below would fail.
    installDispatcher();
    registerOwners({
      t: {
        actions: {
          outer: record('outer'),
          inner: record('inner'),
          pick: record('pick'),
          search: record('search'),
          // Keeps the element itself, for the test that must tell a template copy from its source.
          grab: (el) => (handed = el),
          ownKey: (_el, e) => e.preventDefault(),
          fails: () => {
            throw new Error('broken');
          },
        },
      },
    });
  });

  beforeEach(() => {
    // Emptied in place because the recorded actions hold on to this same array.
    calls.length = 0;
    document.body.innerHTML = MARKUP;
  });

  const click = (el: Element) => {
    // Without `bubbles` the event would not reach ancestors, and without `cancelable` a
    // `preventDefault` call would leave `defaultPrevented` false. Dispatch is synchronous, so the
    // returned event already shows what the handlers did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event;
  };

  it('runs the action of the element and of each ancestor, nearest first, once per listener', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="card" data-action="t#outer"><button id="b" data-action="t#inner"><span>x</span></button></div>',
    );
    // The click starts on a span without a descriptor, so the dispatcher has to climb to the
    // button and then on to the card.
    click(document.querySelector('#b span')!);
    expect(calls).toEqual(['inner:b:click', 'outer:card:click']);
  });

  // The columns are the inner link's descriptor, the expected log and whether the default was
  // prevented. `:stop` cuts off the outer action, `:prevent` alone does not. In the last row the
  // link listens only to change, so the click passes it by and runs just the card's action.
  it.each([
    ['t#inner:stop', ['inner:b:click'], false],
    ['t#inner:prevent', ['inner:b:click', 'outer:card:click'], true],
    ['click->t#inner:prevent:stop', ['inner:b:click'], true],
    ['change->t#inner', ['outer:card:click'], false],
  ])('with "%s" runs %j (default prevented: %s)', (descriptor, expected, prevented) => {
    const outerSeen = vi.fn();
    window.addEventListener('click', outerSeen);
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="card" data-action="t#outer"><a id="b" href="#x" data-action="${descriptor}">x</a></div>`,
    );
    const event = click(document.getElementById('b')!);
    expect(calls).toEqual(expected);
    expect(event.defaultPrevented).toBe(prevented);
    // :stop also keeps the event from the window's listeners.
    expect(outerSeen).toHaveBeenCalledTimes(descriptor.includes(':stop') ? 0 : 1);
    // The window outlives the body reset, so the listener has to be taken off by hand.
    window.removeEventListener('click', outerSeen);
  });

  it('runs change and input actions of fields', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<select id="s" data-action="t#pick"><option>1</option></select><input id="f" data-action="input->t#search">',
    );
    document.getElementById('s')!.dispatchEvent(new Event('change', { bubbles: true }));
    // A select without a named event answers to change, so this click must add nothing: three
    // events, two log entries.
    document.getElementById('s')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.getElementById('f')!.dispatchEvent(new Event('input', { bubbles: true }));
    expect(calls).toEqual(['pick:s:change', 'search:f:input']);
  });

  it('keeps working inside a template copy and hands over the copy element', () => {
    document.body.insertAdjacentHTML(
      'afterbegin',
      `<section id="card-demo" class="content-area card-demo" style="display: none">
         <ul><li><button class="row" data-action="t#inner" data-id="7">Sete</button></li></ul>
       </section>`,
    );
    const root = templateCopy('card-demo', { title: 'Demo', wrap: true })!;
    click(root.querySelector('.row')!);
    expect(calls).toEqual(['inner:7:click']);
    // Changing the attribute on the live copy takes effect at the next click, with no fresh
    // registration.
    root.querySelector('.row')!.setAttribute('data-action', 't#grab');
    click(root.querySelector('.row')!);
    // Being inside `root` proves that the action got the copied button, not the one in the source
    // section.
    expect(handed && root.contains(handed)).toBe(true);
  });

  // The throw is reported with `console.error` and the unknown name with `console.warn`, once
  // each. Neither stops the walk up to the card.
  it('survives a failing action and an unknown name, and goes on with the next', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="card" data-action="t#outer"><button id="b" data-action="t#fails t#nothing">x</button></div>',
    );
    click(document.getElementById('b')!);
    expect(calls).toEqual(['outer:card:click']);
    expect(error).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledOnce();
  });

  // `toString` is inherited by ordinary objects, so a plain property lookup would find a function
  // and run it. The case demands that it counts as missing.
  it.each([
    ['an owner that is not there', 'nobody#inner', 'no owner "nobody"'],
    ['a name the owner has not', 't#nothing', 't has no action "nothing"'],
    ['a name every object has', 't#toString', 't has no action "toString"'],
  ])('runs nothing for %s, and says so', (_case, descriptor, said) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    document.body.insertAdjacentHTML('beforeend', `<button id="b" data-action="${descriptor}">x</button>`);
    click(document.getElementById('b')!);
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(said));
  });

  describe('a lazy owner', () => {
    const ran: string[] = [];
    const fetch = vi.fn(async () => {
      if (failNext) {
        // The flag clears itself, so exactly one fetch fails and the next succeeds.
        failNext = false;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return {
        actions: {
          open: ((el, event) => ran.push(`${el.id}:${event.type}:${event.defaultPrevented}`)) as Action,
        },
      };
    });
    // Declared after the function that reads it, which works because `fetch` first runs during the
    // test, when this line has already been executed.
    let failNext = false;

    // This second registration has to add to the owners already there, since the keyboard tests
    // further down still use `t`.
    beforeAll(() => registerOwners({ later: codeLoader(fetch) }));

    it('fetches its body on the first tap that names it, then runs the name with the element and the event', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      failNext = true;
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="l" href="#x" data-action="later#open:prevent">x</a>',
      );
      // The body cannot be had: the customer is told once, and nothing runs.
      const event = click(document.getElementById('l')!);
      // Checked right after the click, before the fetch settles: preventing the default cannot
      // wait for the code to arrive, or the link would already have been followed.
      expect(event.defaultPrevented).toBe(true);
      await vi.waitFor(() => expect(document.querySelectorAll('.toast-alert')).toHaveLength(1));
      expect(ran).toEqual([]);
      // The next tap fetches it again and runs, with the event as it was at the tap.
      click(document.getElementById('l')!);
      await vi.waitFor(() => expect(ran).toEqual(['l:click:true']));
      click(document.getElementById('l')!);
      // No waiting this time: once the body is loaded, the action runs within the click itself.
      // Three taps therefore cost two fetches, one failed and one successful.
      expect(ran).toEqual(['l:click:true', 'l:click:true']);
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });

  describe('Enter and Space on a control drawn as a button', () => {
    const press = (el: Element, key: string, repeat = false) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, repeat });
      el.dispatchEvent(event);
      return event;
    };

    // Expected entries end in `:click` because the key press is turned into a click on the focused
    // control. In the row case the control has no descriptor, so that click bubbles to the row and
    // logs `outer:row:click`.
    it.each([
      [
        'a tile of its own',
        '<div id="t" role="button" tabindex="0" data-action="t#inner">x</div>',
        'Enter',
        ['inner:t:click'],
      ],
      [
        'the head of a row',
        '<div id="row" data-action="t#outer"><div id="t" role="button" tabindex="0">x</div></div>',
        ' ',
        ['outer:row:click'],
      ],
      ['other keys', '<div id="t" role="button" tabindex="0" data-action="t#inner">x</div>', 'a', []],
      ['an element that is no button', '<div id="t" tabindex="0" data-action="t#inner">x</div>', 'Enter', []],
      // A real button gets its click from the browser: no second one.
      ['a real button', '<button id="t" role="button" data-action="t#inner">x</button>', 'Enter', []],
    ])('%s', (_name, markup, key, expected) => {
      document.body.insertAdjacentHTML('beforeend', markup);
      press(document.getElementById('t')!, key);
      expect(calls).toEqual(expected);
    });

    it('leaves a control with a key action of its own and a held key alone', () => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="t" role="button" tabindex="0" data-action="t#inner keydown->t#ownKey">x</div>',
      );
      press(document.getElementById('t')!, 'Enter');
      // Removing the key action leaves the `repeat` flag as the only reason for the second press
      // to do nothing.
      document.getElementById('t')!.dataset.action = 't#inner';
      press(document.getElementById('t')!, 'Enter', true);
      expect(calls).toEqual([]);
    });
  });
});
