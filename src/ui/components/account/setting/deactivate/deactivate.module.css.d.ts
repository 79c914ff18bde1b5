// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly deactivate: string;
  readonly deactivateButtons: string;
  readonly deactivateCount: string;
  /**
   * The text in this class holds a newline, which shows as a line break only if the rule preserves
   * white space.
   */
  readonly deactivateMessage: string;
  readonly deactivateOption: string;
  readonly deactivateOther: string;
  readonly deactivateReason: string;
  readonly deactivateSuccess: string;
  readonly deactivateSuccessClose: string;
  /**
   * Rendered only while bloc.otherReasonTooLong is true.
   */
  readonly reasonTooLong: string;
};
export default styles;
