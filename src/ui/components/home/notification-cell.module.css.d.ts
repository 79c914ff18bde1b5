// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly noticeText: string;
  readonly notificationCell: string;
  readonly notificationCellClose: string;
  readonly notificationCellText: string;
};
export default styles;
