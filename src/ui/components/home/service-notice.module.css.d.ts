// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly noticeBody: string;
  readonly noticeHeading: string;
  readonly noticeText: string;
};
export default styles;
