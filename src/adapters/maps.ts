/**
 * Maps for the store locator: the page map with every store and the small
 * map in a store's detail. In the browser with the build's `mapsApiKey` this
 * loads the maps service's own script on first use; without a key, or when the
 * script cannot be loaded (no network), it draws a simple placeholder with the
 * store pins, which is also what the tests use. A script that could not be
 * loaded is tried again at the next map.
 */

import { type CodeLoader, codeLoader } from '../core/loader';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapView {
  addMarker(pos: LatLng, title?: string): void;
  /** Fits the view to the positions and pans it there. */
  fitBounds(points: readonly LatLng[]): void;
  setZoom(zoom: number): void;
}

export interface MapOptions {
  center: LatLng;
  zoom?: number;
}

export interface MapsService {
  /** "service" for the maps service, "drawn" for the placeholder. */
  readonly kind: 'service' | 'drawn';
  createMap(el: HTMLElement, opts: MapOptions): MapView;
}

// ---- the maps service ------------------------------------------------------

/** The few parts of the maps service's script the app uses. */
interface ServiceApi {
  Map: new (
    el: HTMLElement,
    opts: Record<string, unknown>,
  ) => {
    fitBounds(b: unknown): void;
    panToBounds(b: unknown): void;
    setZoom(z: number): void;
  };
  Marker: new (opts: Record<string, unknown>) => unknown;
  LatLngBounds: new () => { extend(p: LatLng): void };
}

const SCRIPT_ADDRESS = 'https://maps.googleapis.com/maps/api/js';
const LOAD_TIMEOUT_MS = 10_000;

function serviceApi(): ServiceApi | null {
  const g = (window as unknown as { google?: { maps?: ServiceApi } }).google;
  return g?.maps?.Map ? g.maps : null;
}

function loadScript(key: string): Promise<ServiceApi> {
  const ready = serviceApi();
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve, reject) => {
    const callback = `__mapsReady${Date.now()}`;
    const w = window as unknown as Record<string, unknown>;
    const timer = setTimeout(() => reject(new Error('maps script timed out')), LOAD_TIMEOUT_MS);
    w[callback] = () => {
      clearTimeout(timer);
      delete w[callback];
      const api = serviceApi();
      if (api) resolve(api);
      else reject(new Error('maps script loaded without its API'));
    };
    const s = document.createElement('script');
    s.async = true;
    s.src = `${SCRIPT_ADDRESS}?key=${encodeURIComponent(key)}&callback=${callback}`;
    s.onerror = () => {
      clearTimeout(timer);
      delete w[callback];
      s.remove();
      reject(new Error('maps script failed to load'));
    };
    document.head.append(s);
  });
}

function serviceMaps(api: ServiceApi): MapsService {
  return {
    kind: 'service',
    createMap(el, opts) {
      const map = new api.Map(el, { center: opts.center, zoom: opts.zoom ?? 12, disableDefaultUI: true });
      return {
        addMarker(pos, title) {
          new api.Marker({ position: pos, map, title });
        },
        fitBounds(points) {
          if (!points.length) return;
          const b = new api.LatLngBounds();
          for (const p of points) b.extend(p);
          map.fitBounds(b);
          map.panToBounds(b);
        },
        setZoom(z) {
          map.setZoom(z);
        },
      };
    },
  };
}

// ---- the drawn placeholder -------------------------------------------------

interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** Degrees of longitude the view spans at a zoom level, as a web map would show them. */
const span = (zoom: number): number => 360 / 2 ** Math.max(0, zoom) / 2;

/** A plain drawn map: a grid with one pin per marker, laid out in the view's box. */
export function drawnMaps(): MapsService {
  return {
    kind: 'drawn',
    createMap(el, opts) {
      el.textContent = '';
      el.classList.add('drawn-map');
      const pins: { pos: LatLng; pin: HTMLElement }[] = [];
      let box: Box;
      const setView = (center: LatLng, zoom: number) => {
        const s = span(zoom);
        box = {
          south: center.lat - s / 2,
          north: center.lat + s / 2,
          west: center.lng - s,
          east: center.lng + s,
        };
        el.dataset.center = `${center.lat.toFixed(5)},${center.lng.toFixed(5)}`;
        el.dataset.zoom = String(zoom);
      };
      const place = () => {
        for (const { pos, pin } of pins) {
          const x = (pos.lng - box.west) / (box.east - box.west || 1);
          const y = (box.north - pos.lat) / (box.north - box.south || 1);
          pin.style.left = `${(x * 100).toFixed(2)}%`;
          pin.style.top = `${(y * 100).toFixed(2)}%`;
          pin.hidden = x < 0 || x > 1 || y < 0 || y > 1;
        }
      };
      let zoom = opts.zoom ?? 12;
      let center = opts.center;
      setView(center, zoom);
      return {
        addMarker(pos, title) {
          const pin = document.createElement('span');
          pin.className = 'drawn-map-pin';
          pin.dataset.lat = String(pos.lat);
          pin.dataset.lng = String(pos.lng);
          if (title) pin.title = title;
          el.append(pin);
          pins.push({ pos, pin });
          el.dataset.markers = String(pins.length);
          place();
        },
        fitBounds(points) {
          if (!points.length) return;
          const lats = points.map((p) => p.lat);
          const lngs = points.map((p) => p.lng);
          const s = Math.min(...lats);
          const n = Math.max(...lats);
          const w = Math.min(...lngs);
          const e = Math.max(...lngs);
          center = { lat: (s + n) / 2, lng: (w + e) / 2 };
          // The smallest zoom step that still shows every point, with a margin.
          const need = Math.max((e - w) * 1.2, (n - s) * 2.4, 1e-4);
          zoom = Math.min(21, Math.max(0, Math.floor(Math.log2(360 / need))));
          setView(center, zoom);
          place();
        },
        setZoom(z) {
          zoom = z;
          setView(center, zoom);
          place();
        },
      };
    },
  };
}

// ---- choosing one ------------------------------------------------------------

let chosen: MapsService | null = null;
let service: { key: string; code: CodeLoader<MapsService> } | null = null;

/**
 * The maps of this run, loaded on first use: the maps service with the build's
 * key, plain maps without one, or while the service's script cannot be had.
 */
export function loadMaps(key: string | undefined): Promise<MapsService> {
  if (chosen) return Promise.resolve(chosen);
  if (!key) {
    chosen = drawnMaps();
    return Promise.resolve(chosen);
  }
  if (service?.key !== key) service = { key, code: codeLoader(() => loadScript(key).then(serviceMaps)) };
  return service.code.load().catch((err: unknown) => {
    console.warn('[maps] the maps service is not reachable; drawing plain maps', err);
    return drawnMaps();
  });
}

/** Tests swap in their own maps; null goes back to choosing on first use. */
export function setMapsService(s: MapsService | null): void {
  chosen = s;
  service = null;
}
