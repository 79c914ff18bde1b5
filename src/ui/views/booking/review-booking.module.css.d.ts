// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  /**
   * Each value is the class name to hand to className; readonly stops code from assigning to it
   * when the types are checked.
   */
  readonly card: string;
  readonly infoTileColumn: string;
  readonly infoTileLabel: string;
  readonly infoTileValue: string;
  readonly review: string;
  readonly reviewCard: string;
  readonly reviewFeeRetry: string;
  readonly reviewFeeSpinner: string;
  readonly reviewFeeUnknown: string;
  readonly reviewNotice: string;
};
export default styles;
