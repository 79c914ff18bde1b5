// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly infoTile: string;
  readonly infoTileColumn: string;
  readonly infoTileLabel: string;
  readonly infoTileRow: string;
  readonly infoTileValue: string;
};
export default styles;
