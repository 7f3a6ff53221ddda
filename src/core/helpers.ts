/** Small helpers shared by many screens: distances, password fields, cart lookups, images, file icons. */
import './helpers.css';

const EARTH_RADIUS_KM = 6371;

export function deg2rad(deg: number): number {
  return deg * (Math.PI / 180);
}

type Coordinate = number | string | null | undefined;

const coordinate = (v: Coordinate): number =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? Number.NaN : Number(v);

/**
 * Great-circle distance in km by the haversine formula, as a number (NaN when
 * a coordinate is missing). Lists that sort by distance use this one.
 */
export function distanceKm(lat1: Coordinate, lon1: Coordinate, lat2: Coordinate, lon2: Coordinate): number {
  const [a1, o1, a2, o2] = [lat1, lon1, lat2, lon2].map(coordinate);
  const dLat = deg2rad(a2 - a1);
  const dLon = deg2rad(o2 - o1);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(deg2rad(a1)) * Math.cos(deg2rad(a2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/** The same distance written with two decimals for display ("274.30"); "NaN" when a coordinate is missing. */
export function getDistanceFromLatLonInKm(
  lat1: Coordinate,
  lon1: Coordinate,
  lat2: Coordinate,
  lon2: Coordinate,
): string {
  return distanceKm(lat1, lon1, lat2, lon2).toFixed(2);
}

/**
 * The eye beside a password: shows every field of the class when the first
 * one hides its text, else hides them all again; the icon follows.
 */
export function togglePassword(icon: Element | null, fieldClass: string, root: ParentNode = document): void {
  if (!fieldClass) return;
  const fields = Array.from(root.querySelectorAll<HTMLInputElement>(`input.${CSS.escape(fieldClass)}`));
  if (!fields.length) return;
  const show = fields[0].type === 'password';
  for (const f of fields) f.type = show ? 'text' : 'password';
  if (icon) {
    icon.classList.toggle('icon-eye-off', show);
    icon.classList.toggle('icon-eye', !show);
    icon.setAttribute('aria-pressed', String(show));
  }
}

/** Position (as text) of the first cart line for the product, or false when no line holds it. */
export function findJSONProductID(
  lines: readonly { product_id?: unknown }[] | null | undefined,
  productId: number | string,
): string | false {
  const id = Number.parseInt(String(productId), 10);
  if (!Array.isArray(lines) || Number.isNaN(id)) return false;
  const i = lines.findIndex((l) => l != null && Number.parseInt(String(l.product_id), 10) === id);
  return i < 0 ? false : String(i);
}

/** Loads an image and tells whether it exists (the profile picture falls back when it does not). */
export function imageExists(url: string, callback: (exists: boolean) => void): void {
  const img = new Image();
  img.onload = () => callback(true);
  img.onerror = () => callback(false);
  img.src = url;
}

const FILE_ICONS: Record<string, string> = {
  doc: 'doc.svg',
  docx: 'doc.svg',
  pdf: 'pdf.svg',
  png: 'png.svg',
  jpg: 'png.svg',
  jpeg: 'png.svg',
  ppt: 'ppt.svg',
  pptx: 'ppt.svg',
  mp4: 'video.svg',
  avi: 'video.svg',
  mkv: 'video.svg',
};

/** Icon file (under images/files/) for a document's type. */
export function getSvgIcon(fileType: unknown): string {
  const t = typeof fileType === 'string' ? fileType.trim().toLowerCase() : '';
  return Object.hasOwn(FILE_ICONS, t) ? FILE_ICONS[t] : 'default.svg';
}

export const actions = {
  /** `<span data-action="helpers#togglePassword" data-field="login-password">` */
  togglePassword: (el: HTMLElement) => {
    const scope = el.closest('.template-copy') ?? document;
    togglePassword(el, el.dataset.field ?? '', scope);
  },
};
