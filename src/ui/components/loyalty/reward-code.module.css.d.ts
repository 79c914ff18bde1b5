// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly rewardCode: string;
  readonly rewardCodeError: string;
  readonly rewardCodeHeading: string;
};
export default styles;
