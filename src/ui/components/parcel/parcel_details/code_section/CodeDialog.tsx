import { useEffect, useState } from 'react';
import type { CodeSide } from '../../../../../core/blocs/parcel/parcel-actions';
import {
  ParcelCollectBloc,
  ParcelCollectImportantBloc,
  ParcelSentBloc,
  ParcelSentImportantBloc,
} from '../../../../../core/blocs/parcel/parcel-lists';
import type { Parcel } from '../../../../../core/models/parcel';
import { NavigationService } from '../../../../../core/services/navigation-service';
import { locator } from '../../../../../locator';
import { useProviders } from '../../../../app/hooks';
import { DialogFrame } from '../../../shared/DialogFrame';
import { PageCloseButton } from '../../../shared/PageCloseButton';
import { CODE_SIDES } from '../parcel-details';
import { QR_FAILURE_TEXT, qrMatrix, qrPath, type QrMatrix } from './qr';
import { cx } from '../../../../extension/cx';
import parcelDetailsStyles from '../parcel-details.module.css';
import dialogStyles from '../../../shared/dialog.module.css';

export const CODE_DIALOG_NAME = 'code_dialog';

/**
 * Closes the dialog (its close button, or Escape) after asking the side's two lists to load again (the one of what waits for
 * the member first), so the details show whether the parcel was dropped off or collected.
 */
function useCloseAndRefresh(side: CodeSide): () => void {
  const providers = useProviders();
  return () => {
    const lists = side === 'collection' ? [ParcelCollectImportantBloc, ParcelCollectBloc] : [ParcelSentImportantBloc, ParcelSentBloc];
    for (const list of lists) void providers.read(list).fetch();
    locator.get(NavigationService).pop();
  };
}

const TITLE_ID = 'kiv-code-dialog-title';

export function CodeDialogTitle({ side, onClose }: { side: CodeSide; onClose: () => void }) {
  const codeWord = CODE_SIDES[side].codeWord;
  return (
    <div className={parcelDetailsStyles.codeDialogTitle}>
      <PageCloseButton className={parcelDetailsStyles.codeDialogClose} onClose={onClose} />
      <h2 className={parcelDetailsStyles.codeDialogWord} id={TITLE_ID}>
        {codeWord}
      </h2>
      <hr className={parcelDetailsStyles.codeDialogDivider} />
      <div className={parcelDetailsStyles.codeDialogDescription}>{`At the dozOror,\nscan or enter your ${codeWord}`}</div>
    </div>
  );
}

/** The code in large white text on grey. */
export function Code({ code }: { code: string }) {
  return (
    <div className={parcelDetailsStyles.codeText} data-testid="code-text">
      {code}
    </div>
  );
}

/** The code as a QR code, or the failure text when it does not fit. */
export function QRCode({ code }: { code: string }) {
  const [drawn, setDrawn] = useState<{ code: string; matrix: QrMatrix | null } | null>(null);
  useEffect(() => {
    let live = true;
    qrMatrix(code).then(
      (matrix) => {
        if (live) setDrawn({ code, matrix });
      },
      () => {
        // The QR library could not be loaded: the code text above still shows.
        if (live) setDrawn({ code, matrix: null });
      },
    );
    return () => {
      live = false;
    };
  }, [code]);
  if (drawn?.code !== code) return <div className={parcelDetailsStyles.codeQr} />;
  const { matrix } = drawn;
  if (matrix === null) return <div className={cx(parcelDetailsStyles.codeQr, parcelDetailsStyles.codeQrFailed)}>{QR_FAILURE_TEXT}</div>;
  const side = matrix.size + 8;
  return (
    <svg
      className={parcelDetailsStyles.codeQr}
      data-testid="code-qr"
      viewBox={`0 0 ${side} ${side}`}
      role="img"
      aria-label="QR code"
      shapeRendering="crispEdges"
    >
      <rect width={side} height={side} fill="#fff" />
      <path d={qrPath(matrix)} fill="#000" />
    </svg>
  );
}

/** The code and its QR code, spaced evenly; nothing when the parcel has no code. */
export function CodeDialogContent({ code }: { code: string | undefined }) {
  if (code === undefined || code === '') return null;
  return (
    <div className={parcelDetailsStyles.codeDialogCodes}>
      <Code code={code} />
      <QRCode code={code} />
    </div>
  );
}

function CodeDialog({ side, parcel }: { side: CodeSide; parcel: Parcel }) {
  const facts = CODE_SIDES[side];
  const close = useCloseAndRefresh(side);
  return (
    <DialogFrame labelledBy={TITLE_ID} onCancel={close} className={cx(dialogStyles.dialog, parcelDetailsStyles.codeDialog)}>
      <div data-testid="code-dialog">
        <CodeDialogTitle side={side} onClose={close} />
        <div className={parcelDetailsStyles.codeDialogContent}>
          <CodeDialogContent code={facts.code(parcel)} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** The parcel's code for the locker, as text and QR code; a tap outside does not close it. */
export function showCodeDialog(side: CodeSide, parcel: Parcel): void {
  void locator
    .get(NavigationService)
    .showDialog(() => <CodeDialog side={side} parcel={parcel} />, { name: CODE_DIALOG_NAME, barrierDismissible: false });
}
