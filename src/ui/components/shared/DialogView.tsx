import { useId, useState } from 'react';
import { locator } from '../../../locator';
import { DialogService, type AlertRequest, type Dialog, type DialogAction } from '../../../core/services/dialog-service';
import { crashReporting } from '../../../platform/crash-reporting';
import { useRoute } from '../../app/Navigator';
import { DialogFrame } from './DialogFrame';
import { LoadingIndicator } from './LoadingIndicator';
import { cx } from '../../extension/cx';
import styles from './dialog.module.css';

function actionClass(action: DialogAction<unknown>): string | undefined {
  if (action.style === 'default') return styles.alertDefault;
  if (action.style === 'destructive') return styles.alertDestructive;
  return undefined;
}

function AlertView({ request }: { request: AlertRequest<unknown> }) {
  const route = useRoute();
  const id = useId();
  const [running, setRunning] = useState<ReadonlySet<number>>(new Set());

  const press = (action: DialogAction<unknown>, i: number) => {
    if (!action.run) {
      if (route) locator.get(DialogService).closeAlert(route, action.value);
      return;
    }
    if (running.has(i)) return;
    setRunning((now) => new Set(now).add(i));
    action
      .run()
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'alert action'))
      .finally(() =>
        setRunning((now) => {
          const next = new Set(now);
          next.delete(i);
          return next;
        }),
      );
  };
  const cancelIndex = request.actions.findIndex((a) => a.cancel);
  const cancel = request.actions[cancelIndex];
  const titleId = request.title ? `${id}-title` : undefined;
  const messageId = request.message ? `${id}-message` : undefined;

  return (
    <DialogFrame
      labelledBy={titleId ?? messageId}
      describedBy={titleId ? messageId : undefined}
      onCancel={cancel ? () => press(cancel, cancelIndex) : undefined}
      busy={running.size > 0}
    >
      {request.title ? (
        <h2 id={titleId} className={styles.alertTitle}>
          {request.title}
        </h2>
      ) : null}
      {request.message ? (
        <div id={messageId} className={cx(styles.alertMessage, request.alignMessage === 'start' && styles.alertMessageStart)}>
          {request.message}
        </div>
      ) : null}
      <div className={styles.alertActions}>
        {request.actions.map((a, i) => (
          <button key={a.text} type="button" className={actionClass(a)} disabled={running.has(i)} onClick={() => press(a, i)}>
            {a.text}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

function LoadingView() {
  return (
    <DialogFrame className={cx(styles.dialog, styles.dialogPlain)} label="Loading" busy>
      <div className={styles.loadingCard}>
        <LoadingIndicator />
      </div>
    </DialogFrame>
  );
}

/** Draws the dialogs that `DialogService` describes; the root hands it to the service. */
export function renderDialog(dialog: Dialog) {
  return dialog.kind === 'loading' ? <LoadingView /> : <AlertView request={dialog.request} />;
}
