// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly card: string;
  readonly categoryHint: string;
  readonly categoryTile: string;
  readonly choiceList: string;
  readonly choiceName: string;
  readonly methodCell: string;
  readonly pickerBar: string;
  readonly pickerDone: string;
  readonly pickerSheet: string;
  readonly pickerWheel: string;
  readonly remarks: string;
  readonly remarksCount: string;
  readonly sizeCell: string;
  readonly sizeMeasures: string;
  readonly stepBody: string;
  readonly stepBodyFill: string;
  readonly stepCard: string;
  readonly stepEmpty: string;
  readonly stepFill: string;
};
export default styles;
