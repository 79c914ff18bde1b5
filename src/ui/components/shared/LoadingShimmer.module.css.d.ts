// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly shimmer: string;
};
export default styles;
