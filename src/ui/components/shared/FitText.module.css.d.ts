// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly fitText: string;
  readonly fitTextLine: string;
};
export default styles;
