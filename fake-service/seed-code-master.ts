/**
 * The code master of the fake service: the service's lookup table of codes, all made up. Each
 * entry is an object with its "idx", its code as "id", a "name" and its "values", each value
 * with an "idx", an "id" (the value's code) and a "value" (its text), in the order the service
 * sends them.
 */

export interface CodeValueJson {
  idx: number;
  id: string;
  value: string;
}

export interface CodeMasterEntryJson {
  idx: number;
  id: string;
  name: string;
  status: number;
  values: CodeValueJson[];
}

/** The codes of the entries the app reads. */
export const CODE_MASTER = {
  boxSizes: 'C00004',
  productCategories: 'C00011',
  boxMeasures: 'C00015',
  shoppingAddress: 'C00018',
} as const;

/** Box sizes, smallest first: the code the parcels carry in "meta.size", and the size's name. */
export const BOX_SIZES: readonly (readonly [code: string, name: string])[] = [
  ['XS', 'Extra small'],
  ['S', 'Small'],
  ['M', 'Medium'],
  ['L', 'Large'],
];

/** Inside measures of each box size in centimetres: width, height, depth. */
export const BOX_MEASURES: Readonly<Record<string, readonly [w: number, h: number, d: number]>> = {
  XS: [35, 9, 48],
  S: [35, 18, 48],
  M: [35, 32, 48],
  L: [45, 47, 58],
};

/** What a parcel can hold: the category's code and the text the booking shows. */
export const PRODUCT_CATEGORIES: readonly (readonly [code: string, text: string])[] = [
  ['DOC', 'Documents'],
  ['APP', 'Apparel and accessories'],
  ['BKS', 'Books and stationery'],
  ['ELE', 'Electronics and gadgets'],
  ['HLT', 'Health and beauty'],
  ['FOD', 'Packaged food (non-perishable)'],
  ['TOY', 'Toys and games'],
  ['HOM', 'Home and living'],
  ['OTH', 'Others'],
];

/**
 * The warehouse where "Check out with kiv" has shops deliver, one line each; the app puts the
 * member's own "co" line above them.
 */
export const SHOPPING_ADDRESS: readonly string[] = ['Kiv Receiving Hub', '18 Toh Guan Road East', '#04-11 Jurong Logistics Point', 'Singapore 608586'];

const measureSides = [
  ['W', 0],
  ['H', 1],
  ['D', 2],
] as const;

/** The whole code master, entries in "idx" order. */
export function seedCodeMaster(): CodeMasterEntryJson[] {
  let nextValue = 1;
  const values = (rows: readonly (readonly [id: string, value: string])[]): CodeValueJson[] =>
    rows.map(([id, value]) => ({ idx: nextValue++, id, value }));
  const entry = (idx: number, id: string, name: string, rows: readonly (readonly [string, string])[]): CodeMasterEntryJson => ({
    idx,
    id,
    name,
    status: 1,
    values: values(rows),
  });
  return [
    entry(4, CODE_MASTER.boxSizes, 'Box size', BOX_SIZES),
    entry(11, CODE_MASTER.productCategories, 'Product category', PRODUCT_CATEGORIES),
    entry(
      15,
      CODE_MASTER.boxMeasures,
      'Box measure (cm)',
      BOX_SIZES.flatMap(([code]) => measureSides.map(([side, at]) => [`${code}_${side}`, String(BOX_MEASURES[code]![at])] as const)),
    ),
    entry(
      18,
      CODE_MASTER.shoppingAddress,
      'Shopping address',
      SHOPPING_ADDRESS.map((line, i) => [`L${i + 1}`, line] as const),
    ),
  ];
}
