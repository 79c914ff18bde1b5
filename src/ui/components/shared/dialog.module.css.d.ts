// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly alertActions: string;
  readonly alertDefault: string;
  readonly alertDestructive: string;
  readonly alertMessage: string;
  readonly alertMessageStart: string;
  readonly alertTitle: string;
  readonly dialog: string;
  readonly dialogPlain: string;
  readonly loadingCard: string;
  readonly sheet: string;
  readonly spinner: string;
};
/**
 * Importers read class names off this object, so a name that is not declared above fails type
 * checking where it is used.
 */
export default styles;
