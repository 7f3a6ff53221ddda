/*
 * Follows the page from its loading markup to its completed state. Each test imports a new copy of
 * the module with a chosen `readyState`, runs `pageLoaded`, then calls `completePage` before,
 * between or after the load steps. The checks cover where the held-back markup lands and in which
 * order the waiting callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The page as it loads: the frame, one screen's markup held back as inert markup. */
function loadingPage(): void {
  document.body.innerHTML = `
    <main id="main-content">
      <section id="main-content-feed" class="content-area"></section>
      <section id="main-content-profile" class="content-area" style="display: none"><template data-deferred><div id="card-edit-profile"><input id="edit-name" /></div></template></section>
      <section id="main-content-stores" class="content-area start-hidden"></section>
    </main>
    <template data-deferred><div id="address-form-template"><select id="edit-addresses-country"></select></div></template>`;
}

/**
 * The load flags and the waiting list live in the module, so a reset and a new import keep one
 * test's state out of the next. `readyState` has to be set before `pageLoaded`, which reads it
 * once to decide whether to wait for the event.
 */
async function freshPage(readyState: DocumentReadyState) {
  vi.resetModules();
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
  const page = await import('./page');
  page.pageLoaded();
  return page;
}

/**
 * Lets a few milliseconds pass, so that work put off with `soon` has run before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => loadingPage());
afterEach(() => {
  // The test's value is an own property of `document`; deleting it uncovers the built-in getter
  // again.
  Reflect.deleteProperty(document, 'readyState');
});

describe('the page at load', () => {
  it('writes their display on the sections that show, and leaves the hidden ones hidden', async () => {
    await freshPage('complete');
    const display = (id: string) => document.getElementById(id)?.style.display;
    expect(display('main-content-feed')).toBe('block');
    expect(display('main-content-profile')).toBe('none');
    expect(display('main-content-stores')).toBe('');
  });
});

describe('completing the page', () => {
  it('puts every held-back screen in its place, with the page’s focus behaviour, before going on', async () => {
    const page = await freshPage('complete');
    // The lookup happens inside the callback, so it proves the profile markup was already in its
    // section when start-up's work began, not merely afterwards.
    const seen: boolean[] = [];
    page.completePage(() =>
      seen.push(
        document.getElementById('main-content-profile')?.contains(byId('card-edit-profile')) ?? false,
      ),
    );
    expect(seen).toEqual([true]);
    expect(document.querySelectorAll('template').length).toBe(0);
    expect(document.getElementById('edit-addresses-country')?.parentElement?.id).toBe(
      'address-form-template',
    );
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // The focus listener was added while the field was still in the template's content; moving the
    // nodes into the page keeps it.
    document.getElementById('edit-name')?.dispatchEvent(new FocusEvent('focus'));
    expect(scrolled).toHaveBeenCalledWith(0, 0);
  });

  it('waits for the document to have loaded, and a task more, when the reply comes first', async () => {
    // With "interactive" neither load flag is set, so `completePage` has to register its own
    // listener for the event.
    const page = await freshPage('interactive');
    const then = vi.fn();
    page.completePage(then);
    await tick();
    expect(then).not.toHaveBeenCalled();
    expect(document.querySelectorAll('template[data-deferred]').length).toBe(2);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // Not inside the event: the browser's own work on the loaded document comes first.
    expect(then).not.toHaveBeenCalled();
    await tick();
    expect(then).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('template[data-deferred]').length).toBe(0);
  });

  it('still goes on when the reply comes between the load and the task after it', async () => {
    const page = await freshPage('interactive');
    // The document now counts as parsed, but the task after it has not run. `completePage` must
    // queue its work here; listening for an event that has already passed would leave `then`
    // uncalled.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    const then = vi.fn();
    page.completePage(then);
    await tick();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('holds what needs the screens (a device start before a slow reply) until they are in place', async () => {
    const page = await freshPage('complete');
    const found: (HTMLElement | null)[] = [];
    page.whenPageComplete(() => found.push(byId('edit-name')));
    expect(found).toEqual([]);
    const order: string[] = [];
    // Queued before `completePage`, yet expected second: the waiting callbacks are flushed after
    // `then` returns. Once no template is left, "later" runs at once.
    page.whenPageComplete(() => order.push('device'));
    page.completePage(() => order.push('start-up'));
    expect(found[0]?.id).toBe('edit-name');
    expect(order).toEqual(['start-up', 'device']);
    page.whenPageComplete(() => order.push('later'));
    expect(order.at(-1)).toBe('later');
  });

  it('goes on at once once the page is complete (a retry after a failure)', async () => {
    const page = await freshPage('complete');
    page.completePage(() => undefined);
    const then = vi.fn();
    // No templates remain from the first call, so this one goes straight through.
    page.completePage(then);
    expect(then).toHaveBeenCalledTimes(1);
  });
});

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}
