// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly awaitingArrow: string;
  readonly awaitingBell: string;
  readonly awaitingCaption: string;
  readonly awaitingCell: string;
  readonly awaitingCellTexts: string;
  readonly awaitingChevron: string;
  readonly awaitingHead: string;
  readonly awaitingRows: string;
  readonly awaitingSubtitle: string;
  readonly awaitingText: string;
  readonly awaitingTexts: string;
  readonly awaitingTitle: string;
  readonly awaitingTitleStrong: string;
  readonly bookingTile: string;
  readonly bookingTiles: string;
  readonly card: string;
  readonly exploreTile: string;
  readonly exploreTileBox: string;
  readonly exploreTilePin: string;
  readonly exploreTileText: string;
  readonly homeList: string;
  readonly open: string;
};
/**
 * The default export matches how a CSS module is imported, so a component reads a class as
 * `styles.card`. Each key is a readonly string: a misspelt class name or an assignment fails type
 * checking, while the declaration itself adds nothing at run time.
 */
export default styles;
