// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly swipePager: string;
  readonly swipePane: string;
};
export default styles;
