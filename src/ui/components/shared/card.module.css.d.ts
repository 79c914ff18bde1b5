// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly card: string;
  readonly cardPadded: string;
  readonly cardTappable: string;
};
export default styles;
