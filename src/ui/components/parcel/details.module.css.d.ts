// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly detailsCard: string;
  readonly detailsTimeline: string;
  readonly fees: string;
  readonly feesAmounts: string;
  readonly feesColumns: string;
  readonly feesHeading: string;
  readonly feesNames: string;
  readonly feesReward: string;
  readonly feesRow: string;
  readonly feesRule: string;
  readonly feesRuleLine: string;
  readonly feesTotal: string;
  readonly filledButton: string;
  readonly statusTile: string;
  readonly textLink: string;
};
export default styles;
