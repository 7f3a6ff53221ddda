/**
 * Keyboard focus around the layers: a dialog or modal layer that opens takes
 * the focus, so a keyboard or screen-reader user lands in what just appeared;
 * when it closes the focus goes back to the control that opened it. While a
 * modal layer is up, focus that wanders into the page under it is brought back.
 */

/** The control that had the focus when each layer opened, by layer id. */
const openers = new Map<string, HTMLElement>();

/** Still in the page and not inside anything hidden (a closed layer, a screen left behind). */
function isShown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    if (n.hidden || getComputedStyle(n).display === 'none') return false;
  }
  return true;
}

/** Moves the focus into a layer that has just been shown. */
export function focusInto(layer: HTMLElement): void {
  const active = document.activeElement;
  // A layer whose content is replaced while open keeps the opener it had.
  if (
    !openers.has(layer.id) &&
    active instanceof HTMLElement &&
    active !== document.body &&
    !layer.contains(active)
  )
    openers.set(layer.id, active);
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  layer.focus({ preventScroll: true });
  guardModalFocus();
}

/** The modal layer on top, if one is open (the second lies above the first). */
function topModal(): HTMLElement | null {
  for (const id of ['modalDialog2', 'modalDialog']) {
    const layer = document.getElementById(id);
    if (layer && layer.style.display === 'block') return layer;
  }
  return null;
}

/** Gives the focus back after a layer was hidden: to its opener, else to the layer still open under it. */
export function focusBack(layer: HTMLElement): void {
  const opener = openers.get(layer.id);
  openers.delete(layer.id);
  const active = document.activeElement;
  // The customer may have moved on (a field in another layer): leave the focus where it is.
  if (active && active !== document.body && !layer.contains(active)) return;
  if (opener && isShown(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  topModal()?.focus({ preventScroll: true });
}

let guarded = false;

/**
 * While a modal layer is open, the page under it (and the first layer under
 * the second) cannot take the focus: Tab past the layer's end comes back to it.
 */
function guardModalFocus(): void {
  if (guarded) return;
  guarded = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    const layer = topModal();
    if (!layer || !(target instanceof Node) || layer.contains(target)) return;
    const under = [document.getElementById('app-frame')];
    if (layer.id === 'modalDialog2') under.push(document.getElementById('modalDialog'));
    if (under.some((el) => el?.contains(target))) layer.focus({ preventScroll: true });
  });
}
