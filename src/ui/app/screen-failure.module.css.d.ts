// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly screenFailure: string;
  readonly screenFailureBarButton: string;
  readonly screenFailureDetail: string;
  readonly screenFailureDialog: string;
  readonly screenFailureHeading: string;
  readonly screenFailureLeave: string;
  readonly screenFailureRetry: string;
};
export default styles;
