/**
 * Prescription lenses offered with some frames: lens types, the grade lists
 * of both eyes and the pupillary distances, lens attributes in groups and
 * extras with their options (prices in euro; some sent as text, as the
 * platform does).
 */
import { PRODUCTS } from './catalogue';

const opt = (id: number, name: string) => ({ id, name });

/** Values from `from` to `to` by `step`, written with two decimals and a sign for the positive ones. */
function steps(from: number, to: number, step: number, firstId: number, signed = true) {
  const out: { id: number; name: string }[] = [];
  let id = firstId;
  for (let v = from; v <= to + 1e-9; v += step) {
    const r = Math.round(v * 100) / 100;
    out.push(opt(id++, `${signed && r > 0 ? '+' : ''}${r.toFixed(2)}`));
  }
  return out;
}

const eye = (base: number) => ({
  sphere: steps(-6, 6, 0.25, base + 1),
  cylinder: steps(-4, 0, 0.25, base + 100),
  axis: Array.from({ length: 19 }, (_, i) => opt(base + 200 + i, String(i * 10))),
});

export const LENS_OPTIONS = {
  type: [
    {
      id: 11,
      name: 'Monofocal',
      description: 'Visão nítida a uma distância: perto ou longe.',
      price: 50,
      has_grade: 1,
      has_attribute: 1,
      has_extra: 1,
    },
    {
      id: 12,
      name: 'Progressiva',
      description: 'Perto, intermédia e longe na mesma lente.',
      price: '149.90',
      has_grade: 1,
      has_attribute: 1,
      has_extra: 1,
    },
    {
      id: 13,
      name: 'Lentes de descanso',
      description: 'Sem graduação, com filtro de luz azul.',
      price: 35,
      has_grade: 0,
      has_attribute: 1,
      has_extra: 0,
    },
    {
      id: 14,
      name: 'Sem lentes',
      description: 'Só a armação, com lentes de apresentação.',
      price: 0,
      has_grade: 0,
      has_attribute: 0,
      has_extra: 0,
    },
  ],
  grade: {
    left: eye(1000),
    right: eye(2000),
    dp: {
      mono: steps(54, 74, 0.5, 3001, false),
      dual: { left: steps(27, 37, 0.5, 3101, false), right: steps(27, 37, 0.5, 3201, false) },
    },
  },
  attribute: [
    {
      name: 'Índice de refração',
      attributes: [
        { id: 21, name: '1.5 Standard', description: 'Lente orgânica de espessura normal.', price: 10 },
        { id: 22, name: '1.6 Fina', description: 'Até 25% mais fina.', price: '30.00' },
        { id: 23, name: '1.67 Extra fina', description: 'Para graduações altas.', price: 55 },
      ],
    },
    {
      name: 'Tratamento',
      attributes: [
        { id: 31, name: 'Antirreflexo', description: 'Menos reflexos e encandeamento.', price: 20 },
        { id: 32, name: 'Filtro luz azul', description: 'Para ecrãs e luz artificial.', price: 25 },
      ],
    },
  ],
  extra: [
    { id: 41, name: 'Sem extras', description: 'As lentes como escolhidas.', price: 0, options: [] },
    {
      id: 42,
      name: 'Fotocromática',
      description: 'Escurece ao sol.',
      price: 5,
      options: [opt(421, 'Cinzento'), opt(422, 'Castanho'), opt(423, 'Verde')],
    },
    {
      id: 43,
      name: 'Polarizada',
      description: 'Corta o brilho da estrada e da água.',
      price: '45.50',
      options: [opt(431, 'Cinzento'), opt(432, 'Castanho')],
    },
  ],
};

const frames = PRODUCTS.filter((p) => p.category_id === 2);
/** Frames sold with prescription lenses (not the try-on frame, which is the first on offer). */
export const LENS_FRAMES = [frames[2], frames[4]].filter((p) => p !== undefined);

export const lensOptionsOf = (productId: number): typeof LENS_OPTIONS | null =>
  LENS_FRAMES.some((p) => p.id === productId) ? LENS_OPTIONS : null;
