import { BoxSize } from '../../models/booking-choice';
import { isJsonObject, type JsonObject } from '../../models/json-reader';
import { crashReporting } from '../../../platform/crash-reporting';
import { BaseBloc, ViewState } from '../base-bloc';
import type { CodeMasterBloc } from '../code-master/code-master-bloc';

/** Code master entries of the box sizes. */
export const BOX_SIZES_ENTRY = 'C00004';
export const BOX_MEASURES_ENTRY = 'C00015';

const images: Readonly<Record<string, string>> = {
  XS: 'assets/images/box/xsbox.png',
  S: 'assets/images/box/sbox.png',
  M: 'assets/images/box/mbox.png',
};

/** The box picture of a size code; the large box for "L" and any other code. */
export function boxImage(id: unknown): string {
  return typeof id === 'string' && Object.hasOwn(images, id) ? images[id]! : 'assets/images/box/lbox.png';
}

/** The rows ("values") of a code master entry, or none. */
export function codeMasterRows(codeMaster: Pick<CodeMasterBloc, 'codeMaster'>, entry: string): JsonObject[] | null {
  const values = codeMaster.codeMaster?.get(entry)?.values;
  return Array.isArray(values) ? (values as unknown[]).filter(isJsonObject) : null;
}

/** A measure as text: "30" for 30, "" when there is none. */
function measure(rows: JsonObject[], id: string): string {
  const value = rows.find((r) => r.id === id)?.value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "30(W) X 20(H) X 10(D) cm": no space between a measure and its letter. */
export function boxMeasures(box: Pick<BoxSize, 'width' | 'height' | 'depth'>): string {
  return `${box.width ?? ''}(W) X ${box.height ?? ''}(H) X ${box.depth ?? ''}(D) cm`;
}

/**
 * The box sizes of the code master ("C00004"), each with its picture and its inside measures
 * ("C00015": "XS_W", "XS_H", "XS_D", ...), in the code master's order. Rebuilt whenever the code
 * master notifies; none while the code master has not loaded or lacks the entry.
 */
export class BoxSizeBloc extends BaseBloc {
  boxSizes: BoxSize[] | null = null;

  update(codeMaster: Pick<CodeMasterBloc, 'codeMaster'>): this {
    this.fetch(codeMaster);
    return this;
  }

  fetch(codeMaster: Pick<CodeMasterBloc, 'codeMaster'>): void {
    this.setState(ViewState.Busy);
    const sizes = codeMasterRows(codeMaster, BOX_SIZES_ENTRY);
    const measures = codeMasterRows(codeMaster, BOX_MEASURES_ENTRY) ?? [];
    if (sizes !== null) {
      try {
        this.boxSizes = sizes.map((row) => {
          const id = typeof row.id === 'string' ? row.id : '';
          // The rows are completed in place, as the service's table is the one source of them.
          row.image = boxImage(row.id);
          row.width = measure(measures, `${id}_W`);
          row.height = measure(measures, `${id}_H`);
          row.depth = measure(measures, `${id}_D`);
          return BoxSize.fromJson(row);
        });
      } catch (e) {
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'box sizes');
      }
    }
    this.setState(ViewState.Idle);
  }

  /** A size by its code, ignoring case. */
  getBoxSizeById(id: string | null | undefined): BoxSize | undefined {
    if (id === null || id === undefined) return undefined;
    const wanted = id.toLowerCase();
    return this.boxSizes?.find((b) => b.id?.toLowerCase() === wanted);
  }

  override dispose(): void {
    this.boxSizes = null;
    super.dispose();
  }
}
