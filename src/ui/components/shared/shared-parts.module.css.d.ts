// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  /**
   * The names fall into three groups by prefix: credit, profile and typeahead, with linkButton on
   * its own.
   */
  readonly creditArrow: string;
  readonly creditDivider: string;
  readonly creditHalf: string;
  readonly creditIcon: string;
  readonly creditSection: string;
  readonly creditText: string;
  readonly linkButton: string;
  readonly profileAvatar: string;
  readonly profileCard: string;
  readonly profileField: string;
  readonly typeahead: string;
  readonly typeaheadBox: string;
  readonly typeaheadClear: string;
  readonly typeaheadDisabled: string;
  readonly typeaheadFilled: string;
  readonly typeaheadList: string;
  readonly typeaheadOption: string;
  readonly typeaheadSubtitle: string;
  readonly typeaheadTitle: string;
};
/**
 * One object holds them all, so a component imports this module once and picks the names it needs.
 */
export default styles;
