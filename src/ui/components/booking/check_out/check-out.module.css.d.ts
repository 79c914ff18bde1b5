// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly addressField: string;
  readonly addressFields: string;
  readonly addressHeading: string;
  readonly addressHint: string;
  readonly checkOutBody: string;
  readonly checkOutDetails: string;
  readonly checkOutExtra: string;
  readonly checkOutNotice: string;
  readonly checkOutTitle: string;
  readonly copiedShown: string;
  readonly copiedVeil: string;
  readonly priceDialog: string;
  readonly priceDialogClose: string;
  readonly priceDialogContent: string;
  readonly priceDialogTitle: string;
  readonly seePrice: string;
};
export default styles;
