/** The brand names the card form knows a number by, for its icon. */
export type CardType = 'Unknown' | 'American Express' | 'Discover' | 'JCB' | 'Diners Club' | 'Visa' | 'MasterCard' | 'UnionPay';

/** Tested in order; the first prefix that matches decides. */
const prefixes: readonly [RegExp, CardType][] = [
  [/^3[47]/, 'American Express'],
  [/^6[045]/, 'Discover'],
  [/^35/, 'JCB'],
  [/^(30[0-59]|3[689])/, 'Diners Club'],
  [/^4/, 'Visa'],
  [/^(222[1-9]|22[3-9]|2[3-6]|27[01]|2720|5[0-5]|67)/, 'MasterCard'],
  [/^62/, 'UnionPay'],
];

/** The brand a card number (spaces and hyphens allowed) is likely to be, from its prefix. */
export function getPossibleCardType(number: string | null | undefined): CardType {
  const digits = (number ?? '').replace(/[\s-]/g, '');
  if (digits.trim() === '') return 'Unknown';
  return prefixes.find(([prefix]) => prefix.test(digits))?.[1] ?? 'Unknown';
}
