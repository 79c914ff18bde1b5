// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly profileRetry: string;
  readonly profileStatus: string;
};
export default styles;
