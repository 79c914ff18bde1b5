import { useRef, useState, type ReactNode } from 'react';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../../../core/blocs/parcel/parcel-request-lists';
import type { ParcelRequest } from '../../../../core/models/parcel-request';
import { DialogService } from '../../../../core/services/dialog-service';
import { locator } from '../../../../locator';
import { useRead, useWatch } from '../../../app/hooks';
import { runAction } from './report-failure';
import { answerRequest, confirmTexts, requestActions, type RequestAnswer } from './request-details';
import detailsStyles from '../details.module.css';
import requestDetailsStyles from './request-details.module.css';

/** The route name of the confirmation dialog. */
export const CONFIRM_DIALOG_NAME = 'request_answer_dialog';

/**
 * Asks the member to confirm a rejection or cancellation; a tap outside does not close it.
 * Confirming runs `steps` with the dialog still open and its confirm button off until they end:
 * the steps close it when they reopen the request, else it stays for "DISMISS". Resolves once
 * the dialog is closed.
 */
export async function _confirmDialog(action: RequestAnswer, steps: () => Promise<void>): Promise<void> {
  const texts = confirmTexts(action);
  await locator.get(DialogService).alert<boolean>({
    name: CONFIRM_DIALOG_NAME,
    title: texts.title,
    message: texts.message,
    alignMessage: 'start',
    barrierDismissible: false,
    actions: [
      { text: texts.confirm, value: true, style: 'destructive', run: steps },
      { text: texts.dismiss, value: false, style: 'default', cancel: true },
    ],
  });
}

/**
 * The underlined link that opens the confirmation; once confirmed, the request is answered and
 * reopened over the full list. The link is off while the request has an action on its way and
 * until its own answer has run to the end, so one tap sends one answer.
 */
function AnswerLink({ action, idx, label }: { action: RequestAnswer; idx: number; label: string }) {
  const full = useWatch(ParcelRequestBloc);
  const important = useRead(ParcelRequestImportantBloc);
  const [answering, setAnswering] = useState(false);
  const asking = useRef(false);
  const disabled = answering || full.isActionRunning(idx);

  const onPressed = () => {
    if (asking.current || disabled) return;
    asking.current = true;
    const steps = async () => {
      setAnswering(true);
      try {
        await answerRequest(action, idx, { full, important });
      } finally {
        setAnswering(false);
      }
    };
    runAction(`${action} request`, async () => {
      try {
        await _confirmDialog(action, steps);
      } finally {
        asking.current = false;
      }
    });
  };

  return (
    <button type="button" className={detailsStyles.textLink} disabled={disabled} onClick={onPressed}>
      {label}
    </button>
  );
}

/** Rejects a request that the member was asked to send, after confirmation. */
export function RejectRequestButton({ idx }: { idx: number }) {
  return <AnswerLink action="reject" idx={idx} label="Reject request" />;
}

/** Cancels a request that the member made, after confirmation. */
export function CancelRequestButton({ idx }: { idx: number }) {
  return <AnswerLink action="cancel" idx={idx} label="Cancel request" />;
}

/** The request's answer link, by its state and the member's side; none once it is answered. */
export function ParcelRequestDetailsBottomButton({ request, idx }: { request: ParcelRequest; idx: number }) {
  const { bottom } = requestActions(request);
  let link: ReactNode = null;
  if (bottom === 'reject') link = <RejectRequestButton idx={idx} />;
  else if (bottom === 'cancel') link = <CancelRequestButton idx={idx} />;
  return <div className={requestDetailsStyles.requestBottom}>{link}</div>;
}
