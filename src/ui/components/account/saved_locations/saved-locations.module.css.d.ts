// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly savedCell: string;
  readonly savedDescription: string;
  readonly savedHeart: string;
  readonly savedInfo: string;
  readonly savedLine: string;
  readonly savedList: string;
  readonly savedName: string;
  readonly savedOpen: string;
  readonly savedSave: string;
};
export default styles;
