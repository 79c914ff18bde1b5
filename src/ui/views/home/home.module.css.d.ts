// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  /**
   * Naming each class lets the type checker reject a misspelt one, which would otherwise be
   * undefined when the page runs.
   */
  readonly filledButton: string;
  readonly forceUpgrade: string;
  readonly gate: string;
  readonly guestNotice: string;
  readonly home: string;
  readonly loadingClear: string;
  readonly loadingScreen: string;
  readonly loadingVersion: string;
  readonly serviceUnreachable: string;
  readonly supportAddress: string;
};
export default styles;
