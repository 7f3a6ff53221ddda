/**
 * The try-on of an expanded card (browser only): asking the service whether
 * the frame can be tried on, putting the widget in the card's version
 * container, and showing that container over the whole screen.
 *
 * Every start (the product when it opens, then each version priced) asks for
 * a token and the frame anew; only the latest start may fill the container,
 * so a slow answer for the product never replaces the version's frame.
 */
import { html, render } from 'lit-html';
import { inShell } from '../adapters/shell';
import { type TryOnWidget, tryOn } from '../adapters/tryon';
import { settings } from '../core/config';
import { byId } from '../core/dom';
import { text } from '../core/fields';
import { disableRefresh } from '../core/refresh';
import { tryOnContainerId, tryOnLayer } from './product-card';
import { type Expansion, isCurrent } from './product-expansion';
import type { Screen } from './product-records';
import { isEmpty, type VersionRecord } from './product-records';

/** The layer with the close button and the two containers, drawn at the end of the page. */
export function drawTryOnLayer(e: Expansion): void {
  e.layer?.remove();
  const layer = document.createElement('div');
  layer.className = 'tryon-layer';
  layer.dataset.productId = String(e.productId);
  layer.dataset.screen = String(e.screen);
  render(html`${tryOnLayer(e.productId, e.screen)}`, layer);
  document.body.append(layer);
  e.layer = layer;
}

const stale = (e: Expansion, latest: () => boolean): boolean => !latest() || !isCurrent(e);

/** Starts the try-on for the product, or for its version when one is given. */
export function generateFittingBox(e: Expansion, version?: VersionRecord): void {
  const item = e.item;
  if (inShell() || !item || isEmpty(item.glassesId)) return;
  const service = tryOn(settings());
  if (!service.configured()) return;
  const barcode = text(version ? version.ean : item.ean);
  const latest = e.tryOnStarts.begin();
  void (async () => {
    const token = await service.token();
    if (!token || stale(e, latest)) return;
    const frame = await service.frame(token, barcode);
    if (!frame?.vto || !frame.glassesId || stale(e, latest)) return;
    const containerId = tryOnContainerId(e.screen, e.productId, true);
    if (!byId(containerId)) return;
    let widget: TryOnWidget | null = null;
    let ready: boolean | null = null;
    const whenBoth = () => {
      if (!widget || ready === null || stale(e, latest)) return;
      widget.setFrame(frame.glassesId);
      if (ready) showVersionButton(e);
    };
    // A new widget replaces whatever the container held.
    e.widget?.destroy();
    e.widget = null;
    widget = await service.createWidget(containerId, (live) => {
      ready = !!live;
      whenBoth();
    });
    if (!widget) return;
    if (stale(e, latest)) {
      widget.destroy();
      return;
    }
    e.widget = widget;
    whenBoth();
  })().catch((err) => console.warn('[tryon] start failed', (err as Error)?.name));
}

function showVersionButton(e: Expansion): void {
  e.block?.querySelectorAll<HTMLElement>('.btn-open-fittingbox').forEach((b) => {
    b.style.display = b.classList.contains('version') ? 'inline-flex' : 'none';
  });
}

function layerOf(productId: number, screen: Screen): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `.tryon-layer[data-product-id="${CSS.escape(String(productId))}"][data-screen="${screen}"]`,
  );
}

/** The header and menu's own display before the try-on covered them. */
const covered = new Map<string, string>();

function cover(id: string): void {
  const el = byId(id);
  if (!el || covered.has(id)) return;
  covered.set(id, el.style.display);
  el.style.display = 'none';
}

function uncover(id: string, shown: string): void {
  const el = byId(id);
  if (!el) return;
  const before = covered.get(id);
  covered.delete(id);
  el.style.display = before ?? shown;
}

function openTryOn(i: number, x: Screen, version: boolean): void {
  const layer = layerOf(i, x);
  const box = layer?.querySelector<HTMLElement>(`#${CSS.escape(tryOnContainerId(x, i, version))}`);
  if (!layer || !box) return;
  disableRefresh();
  cover('header');
  cover('menu-bottom');
  layer.querySelector<HTMLElement>('.btn-close-fittingbox')?.style.setProperty('display', 'flex');
  box.style.display = 'block';
}

export const openFittingboxVersion = (i: number, x: Screen): void => openTryOn(i, x, true);

/** The plain container; the widget always goes to the version container, so nothing shows this one. */
export const openFittingbox = (i: number, x: Screen): void => openTryOn(i, x, false);

export function closeFittingbox(i: number, x: Screen): void {
  uncover('header', 'flex');
  uncover('menu-bottom', 'flex');
  const layer = layerOf(i, x);
  if (!layer) return;
  layer.querySelectorAll<HTMLElement>('.btn-close-fittingbox, .my-tryon-container').forEach((el) => {
    el.style.display = 'none';
  });
}

/** The card collapses: the try-on closes and its layer and widget go. */
export function dropTryOn(e: Expansion): void {
  e.tryOnStarts.drop();
  const layer = e.layer;
  if (layer?.querySelector<HTMLElement>('.my-tryon-container[style*="block"]'))
    closeFittingbox(e.productId, e.screen);
  e.widget?.destroy();
  e.widget = null;
  layer?.remove();
  e.layer = null;
}
