/** A field's text and where its cursor stands. */
export type TextEditingValue = { text: string; selection: number };

/**
 * The formatter of the card fields: `mask` is a pattern in which "x" stands for a typed
 * character; `separator` is what the mask puts between groups ("" for none). Typing up to a group
 * boundary puts the separator in by itself; typing past the mask is refused.
 */
export class MaskedTextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const n = newValue.text.length;
    const m = this.mask.length;
    if (n === 0 || n <= oldValue.text.length) return newValue;
    if (n > m) return oldValue;
    if (n === m) return newValue;
    if (this.separator !== '' && this.mask[n - 1] === this.separator) {
      const text = `${oldValue.text}${this.separator}${newValue.text.slice(-1)}`;
      return { text, selection: newValue.selection + 1 };
    }
    return newValue;
  }
}
