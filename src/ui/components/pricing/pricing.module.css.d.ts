// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  /**
   * Naming each class lets the compiler catch a misspelt one, which would otherwise be undefined
   * at run time and leave the element unstyled.
   */
  readonly extendContent: string;
  readonly extendDetails: string;
  readonly extendHours: string;
  readonly extendLabel: string;
  readonly extendLarge: string;
  readonly extendPanel: string;
  readonly extendPrice: string;
  readonly extendSegment: string;
  readonly extendSlider: string;
  readonly extendText: string;
  readonly extendValue: string;
  readonly priceAmount: string;
  readonly priceBox: string;
  readonly priceCell: string;
  readonly priceList: string;
  readonly priceRedirectTitle: string;
  readonly priceSubtitle: string;
  readonly priceText: string;
  readonly priceTitle: string;
  readonly pricing: string;
  readonly pricingPane: string;
  readonly pricingTabLabel: string;
  readonly pricingTabs: string;
};
/**
 * Only a declaration, so it emits no code; the object itself comes from the bundler's handling of
 * the stylesheet.
 */
export default styles;
