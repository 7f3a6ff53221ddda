/**
 * The prescription-lens wizard's data: the product's lens options as the
 * server sends them (read defensively, so a missing list is an empty one),
 * the customer's choice record and the rules that decide prices and steps.
 * No DOM here, so the rules can be tested as tables.
 */

import { isRecord, listOf, text } from '../core/fields';
import { amountOf, moneyText, toCents } from '../core/money';

export interface LensOption {
  id: string;
  name: string;
}

export interface LensType {
  id: string;
  name: string;
  description: string;
  price: number;
  has_grade: boolean;
  has_attribute: boolean;
  has_extra: boolean;
}

export interface LensChoiceCard {
  id: string;
  name: string;
  description: string;
  price: number;
}

export interface LensAttributeGroup {
  name: string;
  attributes: LensChoiceCard[];
}

export interface LensExtra extends LensChoiceCard {
  options: LensOption[];
}

export interface EyeGrades {
  sphere: LensOption[];
  cylinder: LensOption[];
  axis: LensOption[];
}

export interface LensOptions {
  type: LensType[];
  grade: {
    left: EyeGrades;
    right: EyeGrades;
    dp: { mono: LensOption[]; dual: { left: LensOption[]; right: LensOption[] } };
  };
  attribute: LensAttributeGroup[];
  extra: LensExtra[];
}

/** The customer's lens choice, in the order the cart stores it. */
export interface LensChoice {
  extra_price: number;
  lens_type_id: string | null;
  lens_type_name: string;
  lens_grade_sphere_left_id: string | null;
  lens_grade_sphere_left_name: string;
  lens_grade_cylinder_left_id: string | null;
  lens_grade_cylinder_left_name: string;
  lens_grade_axis_left_id: string | null;
  lens_grade_axis_left_name: string;
  lens_grade_sphere_right_id: string | null;
  lens_grade_sphere_right_name: string;
  lens_grade_cylinder_right_id: string | null;
  lens_grade_cylinder_right_name: string;
  lens_grade_axis_right_id: string | null;
  lens_grade_axis_right_name: string;
  lens_grade_dp_mono_id: string | null;
  lens_grade_dp_mono_name: string;
  lens_grade_dp_dual_left_id: string | null;
  lens_grade_dp_dual_left_name: string;
  lens_grade_dp_dual_right_id: string | null;
  lens_grade_dp_dual_right_name: string;
  lens_attribute_id: (string | null)[];
  lens_attribute_name: string[];
  lens_extra_id: string | null;
  lens_extra_name: string;
  lens_extra_option_id: string | null;
  lens_extra_option_name: string;
}

export function emptyLensChoice(): LensChoice {
  return {
    extra_price: 0,
    lens_type_id: null,
    lens_type_name: '',
    lens_grade_sphere_left_id: null,
    lens_grade_sphere_left_name: '',
    lens_grade_cylinder_left_id: null,
    lens_grade_cylinder_left_name: '',
    lens_grade_axis_left_id: null,
    lens_grade_axis_left_name: '',
    lens_grade_sphere_right_id: null,
    lens_grade_sphere_right_name: '',
    lens_grade_cylinder_right_id: null,
    lens_grade_cylinder_right_name: '',
    lens_grade_axis_right_id: null,
    lens_grade_axis_right_name: '',
    lens_grade_dp_mono_id: null,
    lens_grade_dp_mono_name: '',
    lens_grade_dp_dual_left_id: null,
    lens_grade_dp_dual_left_name: '',
    lens_grade_dp_dual_right_id: null,
    lens_grade_dp_dual_right_name: '',
    lens_attribute_id: [],
    lens_attribute_name: [],
    lens_extra_id: null,
    lens_extra_name: '',
    lens_extra_option_id: null,
    lens_extra_option_name: '',
  };
}

// ---- reading the server's options ------------------------------------------

type Rec = Record<string, unknown>;
const recs = (v: unknown): Rec[] => listOf(v);
/** A price the server sends as a number or numeric text; anything else counts as nothing. */
const price = (v: unknown): number => Math.max(0, amountOf(v) ?? 0);
const flag = (v: unknown): boolean => v === 1 || v === '1' || v === true;
const sub = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined);

const option = (r: Rec): LensOption => ({ id: text(r.id), name: text(r.name) });
const options = (v: unknown): LensOption[] => recs(v).map(option);
const card = (r: Rec): LensChoiceCard => ({
  id: text(r.id),
  name: text(r.name),
  description: text(r.description),
  price: price(r.price),
});
const eye = (v: unknown): EyeGrades => ({
  sphere: options(sub(v, 'sphere')),
  cylinder: options(sub(v, 'cylinder')),
  axis: options(sub(v, 'axis')),
});

/** The product's lens options; entries without an id are left out (nothing could name them). */
export function lensOptions(raw: unknown): LensOptions {
  const grade = sub(raw, 'grade');
  const dp = sub(grade, 'dp');
  const dual = sub(dp, 'dual');
  const withId = <T extends { id: string }>(list: T[]) => list.filter((x) => x.id !== '');
  return {
    type: withId(
      recs(sub(raw, 'type')).map((r) => ({
        ...card(r),
        has_grade: flag(r.has_grade),
        has_attribute: flag(r.has_attribute),
        has_extra: flag(r.has_extra),
      })),
    ),
    grade: {
      left: eye(sub(grade, 'left')),
      right: eye(sub(grade, 'right')),
      dp: {
        mono: options(sub(dp, 'mono')),
        dual: { left: options(sub(dual, 'left')), right: options(sub(dual, 'right')) },
      },
    },
    attribute: recs(sub(raw, 'attribute')).map((g) => ({
      name: text(g.name),
      attributes: withId(recs(g.attributes).map(card)),
    })),
    extra: withId(recs(sub(raw, 'extra')).map((r) => ({ ...card(r), options: options(r.options) }))),
  };
}

// ---- rules ---------------------------------------------------------------------

export const STEPS = ['Tipo', 'Graduação', 'Lentes', 'Extras'] as const;
export const GRADE_STEP = 1;
export const LENS_STEP = 2;
export const EXTRA_STEP = 3;
/** The wizard is through: the choice goes to the cart. */
export const DONE = 4;

export interface StepFlags {
  has_grade: boolean;
  has_attribute: boolean;
  has_extra: boolean;
}

/**
 * The step after `from` for a type: the steps its flags leave out are
 * skipped, and after the last one it needs the choice is complete. (A type
 * with grades but no extras finishes after the grades, instead of stopping on
 * an "Extras" step it cannot pass.)
 */
export function nextStep(from: number, t: StepFlags): number {
  const wanted = [true, t.has_grade, t.has_attribute, t.has_extra];
  for (let s = from + 1; s < wanted.length; s++) if (wanted[s]) return s;
  return DONE;
}

/** Sums euro prices exactly (in cents) and gives euros back. */
export const addPrices = (...prices: number[]): number =>
  prices.reduce((sum, p) => sum + toCents(p), 0) / 100;

/** "+ 12.50 €": how every choice shows its price. */
export const priceLabel = (p: number): string => `+ ${moneyText(toCents(p))}`;

/** The option a grade or distance select opens on: "0.00" when it has one, else the first. */
export const startIndex = (names: string[]): number => Math.max(0, names.indexOf('0.00'));
