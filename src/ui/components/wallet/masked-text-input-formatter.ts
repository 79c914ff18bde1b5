/** A field's text and where its cursor stands. */
export type TextEditingValue = { text: string; selection: number };

const SLOT = 'x';

/** The digits of `text`, in their order; separators and anything else typed are left out. */
function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The formatter of the card fields: `mask` is a pattern in which "x" stands for a typed digit;
 * every other character of it is a separator that the mask puts in by itself (`separator` names
 * it, "" for none).
 *
 * Every edit is laid out afresh from the digits it leaves, in their order: separators the
 * member types are ignored (the mask puts its own in), a separator follows a group only once a
 * digit comes after it, and the cursor stays after the same digit it followed. An edit that
 * leaves more digits than the mask holds is refused: the field keeps its text and its cursor.
 *
 *   new MaskedTextInputFormatter('xx/xx', '/').formatEditUpdate({ text: '12', selection: 2 }, { text: '12/', selection: 3 })
 *   // { text: '12', selection: 2 }: the slash comes with the next digit
 */
export class MaskedTextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  /** How many digits the mask holds. */
  get capacity(): number {
    let slots = 0;
    for (const c of this.mask) if (c === SLOT) slots++;
    return slots;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = digitsOf(newValue.text);
    if (digits.length > this.capacity) return oldValue;
    const caret = Math.max(0, Math.min(newValue.selection, newValue.text.length));
    const before = digitsOf(newValue.text.slice(0, caret)).length;
    const text = this.format(digits);
    return { text, selection: this._positionAfter(text, before) };
  }

  /** `digits` laid out in the mask (as many as it holds). */
  format(digits: string): string {
    let out = '';
    let next = 0;
    for (const c of this.mask) {
      if (next >= digits.length) break;
      if (c === SLOT) out += digits[next++];
      else out += c;
    }
    return out;
  }

  /** The place in `text` just after its `count`-th digit (0: the start). */
  private _positionAfter(text: string, count: number): number {
    if (count === 0) return 0;
    let seen = 0;
    for (let i = 0; i < text.length; i++) {
      if (/\d/.test(text[i]!)) seen++;
      if (seen === count) return i + 1;
    }
    return text.length;
  }
}
