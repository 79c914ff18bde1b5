// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly requestBottom: string;
  readonly requestDetails: string;
  readonly requestTop: string;
};
export default styles;
