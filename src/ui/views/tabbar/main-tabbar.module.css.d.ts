// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly icon: string;
  readonly mainTabbar: string;
  readonly tabBar: string;
  readonly tabItem: string;
  readonly tabPage: string;
};
export default styles;
