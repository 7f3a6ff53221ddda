/**
 * Wheel pickers for dates and hours. A field with a picker opens, on a tap,
 * a sheet of wheels (loaded on first use) and receives the chosen value in
 * its format; the keyboard never shows for it.
 *
 * The fixed fields are named by id (which also reaches template copies and
 * fields drawn later); a screen can give any other field its own picker with
 * `attachPicker`.
 */
import { latestWins } from './guards';
import { codeLoader } from './loader';
import { codeUnavailable } from './missing-code';

export type PickerFormat = 'DD/MM/YYYY' | 'HH:mm' | 'MM/YYYY';

export interface PickerSpec {
  format: PickerFormat;
  /** Heading (a translation key). */
  title: string;
  /** Show the weekday of the chosen date under the heading. */
  weekday?: boolean;
  /** Value the wheels start at when the field is empty ("00:00"); else today or now. */
  start?: string;
}

const byName = new Map<string, PickerSpec>();
const byElement = new WeakMap<HTMLInputElement, PickerSpec>();

/** The pickers of the fixed fields, set up once by start-up after the translation pass. */
export const FIXED_PICKERS: [string, PickerSpec][] = [
  ['appointment-date', { format: 'DD/MM/YYYY', title: 'Data', weekday: true }],
  ['appointment-hours', { format: 'HH:mm', title: 'Hora', start: '00:00' }],
  ['edit-profile-birth', { format: 'DD/MM/YYYY', title: 'Data de Nascimento' }],
  ['add-card-date', { format: 'MM/YYYY', title: 'Data' }],
  // The registration forms' birth dates (e-mail and social sign-up) take the same picker.
  ['register-birth', { format: 'DD/MM/YYYY', title: 'Data de Nascimento' }],
  ['register-external-birth', { format: 'DD/MM/YYYY', title: 'Data de Nascimento' }],
];

export function loadPickers(): void {
  for (const [name, picker] of FIXED_PICKERS) byName.set(name, picker);
  installListeners();
  for (const [name, picker] of FIXED_PICKERS) fieldsNamed(name).forEach((f) => markField(f, picker));
}

/** Gives one field its own picker (a registration form, a template copy with other wording). */
export function attachPicker(field: HTMLInputElement | null | undefined, picker: PickerSpec): void {
  if (!(field instanceof HTMLInputElement)) return;
  byElement.set(field, picker);
  installListeners();
  markField(field, picker);
}

function fieldsNamed(name: string): HTMLInputElement[] {
  return Array.from(document.querySelectorAll(`#${CSS.escape(name)}, .${CSS.escape(name)}`)).filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement,
  );
}

/** No phone keyboard and no typing: the value comes from the wheels. */
function markField(field: HTMLInputElement, picker: PickerSpec): void {
  field.readOnly = true;
  field.inputMode = 'none';
  field.dataset.picker = picker.format;
  if (!field.getAttribute('autocomplete')) field.autocomplete = 'off';
}

export function pickerFor(field: EventTarget | null): PickerSpec | undefined {
  if (!(field instanceof HTMLInputElement)) return undefined;
  const own = byElement.get(field);
  if (own) return own;
  if (field.id && byName.has(field.id)) return byName.get(field.id);
  for (const c of Array.from(field.classList)) if (byName.has(c)) return byName.get(c);
  return undefined;
}

const wheel = codeLoader(() => import('./wheel'));
type WheelModule = Awaited<ReturnType<typeof wheel.load>>;

const openOpens = latestWins();

/** Opens the picker of a field (nothing for a field without one, or a disabled one). */
export async function openPicker(field: HTMLInputElement): Promise<void> {
  const picker = pickerFor(field);
  if (!picker || field.disabled) return;
  markField(field, picker);
  const latest = openOpens.begin();
  let mod: WheelModule;
  try {
    mod = await wheel.load();
  } catch (err) {
    // The next tap fetches the wheels again.
    if (latest()) codeUnavailable('the wheel picker', err);
    return;
  }
  if (!latest() || !field.isConnected) return;
  mod.openWheelPicker(field, picker);
}

/** Closes an open picker without a choice. */
export function closePicker(): void {
  openOpens.drop();
  wheel.now?.closeWheelPicker();
}

let listening = false;

function installListeners(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'focusin',
    (e) => {
      const picker = pickerFor(e.target);
      if (picker && e.target instanceof HTMLInputElement) {
        markField(e.target, picker);
        void wheel.load().catch(() => undefined);
      }
    },
    true,
  );
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof HTMLInputElement && pickerFor(e.target)) void openPicker(e.target);
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (e) => {
      if (!(e.target instanceof HTMLInputElement) || !pickerFor(e.target)) return;
      if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
        e.preventDefault();
        void openPicker(e.target);
      }
    },
    true,
  );
}
