import { ChangeNotifier } from '../../change-notifier';
import type { JsonObject } from '../../models/json-reader';
import type { CodeMasterBloc } from '../code-master/code-master-bloc';
import { codeMasterRows } from './box-size-bloc';

/** Code master entry of the product categories. */
export const PRODUCT_CATEGORIES_ENTRY = 'C00011';

/**
 * What a parcel can hold: the rows of the code master entry "C00011" as they are, each with
 * "id" (the category code sent with a booking) and "value" (the text shown). None while the
 * code master has not loaded or lacks the entry; replaced whenever the code master notifies.
 * The booking flow's category step and the parcel screens (naming a parcel's category) read it.
 */
export class ProductCategoryBloc extends ChangeNotifier {
  categories: JsonObject[] | null = null;

  update(codeMaster: Pick<CodeMasterBloc, 'codeMaster'>): this {
    this.fetch(codeMaster);
    return this;
  }

  fetch(codeMaster: Pick<CodeMasterBloc, 'codeMaster'>): void {
    const rows = codeMasterRows(codeMaster, PRODUCT_CATEGORIES_ENTRY);
    this.categories = rows === null ? null : [...rows];
    this.notifyListeners();
  }

  /** The categories under the name other features know them by. */
  get values(): JsonObject[] | null {
    return this.categories;
  }

  /** The category of a code, or none. */
  categoryById(id: string | null | undefined): JsonObject | undefined {
    return this.categories?.find((c) => c.id === id);
  }

  override dispose(): void {
    this.categories = null;
    super.dispose();
  }
}
