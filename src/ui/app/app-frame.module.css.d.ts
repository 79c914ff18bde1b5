// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly backdrop: string;
  readonly backdropSheet: string;
  readonly enterFullscreenDialog: string;
  readonly enterPage: string;
  readonly hidden: string;
  readonly layer: string;
  readonly leaveFullscreenDialog: string;
  readonly leavePage: string;
  readonly navigator: string;
  readonly offlineBanner: string;
  readonly overlay: string;
  readonly root: string;
  readonly toast: string;
  readonly toastArea: string;
  readonly toastAreaLow: string;
  readonly toastText: string;
};
export default styles;
