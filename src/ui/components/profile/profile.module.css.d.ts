// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  /**
   * Each key is a class name that components read as a property, such as profileStyles.dobDialog,
   * so using a name that is not listed here fails the type check.
   */
  readonly authField: string;
  readonly contactAdd: string;
  readonly contactButton: string;
  readonly contactHidden: string;
  readonly contactKey: string;
  readonly contactRow: string;
  readonly contactState: string;
  readonly dialog: string;
  readonly dobDialog: string;
  readonly privateCard: string;
  readonly profileBody: string;
  readonly profileHeading: string;
  readonly profilePage: string;
  readonly profilePicker: string;
  readonly profilePickerLabel: string;
  readonly profilePickerValue: string;
  readonly profileSelectWrap: string;
};
export default styles;
