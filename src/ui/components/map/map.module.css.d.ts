// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly detailsAddress: string;
  readonly detailsCell: string;
  readonly detailsCellFlow: string;
  readonly detailsDescription: string;
  readonly detailsInfo: string;
  readonly detailsName: string;
  readonly explore: string;
  readonly linkButton: string;
  readonly map: string;
  readonly myLocation: string;
  readonly odNote: string;
  readonly odTile: string;
  readonly odTileBody: string;
  readonly odTimeline: string;
  readonly saved: string;
  readonly savedButton: string;
  readonly searchWindow: string;
  readonly searchWindowRow: string;
  readonly setButton: string;
  readonly setButtons: string;
  readonly setRemove: string;
  readonly suggestionHeart: string;
  readonly timelineMarker: string;
  readonly zoneFilter: string;
};
export default styles;
