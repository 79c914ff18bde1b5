import { useState } from 'react';
import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';
import { crashReporting } from '../../../platform/crash-reporting';
import { useRoute } from '../../app/Navigator';

export type AlertAction<T> = {
  text: string;
  value: T;
  role?: 'cancel' | 'destructive';
  /**
   * Work the action does with the dialog still open, its button off until the work ends; the
   * dialog then stays unless the work closed it. Without it, the action closes the dialog with
   * its value.
   */
  run?: () => Promise<unknown>;
};

export type AlertOptions<T> = {
  title?: string;
  message?: string;
  actions: AlertAction<T>[];
  barrierDismissible?: boolean;
  name?: string;
};

function AlertView<T>({ options }: { options: AlertOptions<T> }) {
  const route = useRoute();
  const [running, setRunning] = useState<ReadonlySet<number>>(new Set());
  const close = (value: T) => {
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route, value);
  };
  const press = (action: AlertAction<T>, i: number) => {
    if (!action.run) {
      close(action.value);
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
  return (
    <div className="kiv-dialog" role="alertdialog" aria-label={options.title ?? options.message}>
      {options.title ? <div className="kiv-alert-title">{options.title}</div> : null}
      {options.message ? <div className="kiv-alert-message">{options.message}</div> : null}
      <div className="kiv-alert-actions">
        {options.actions.map((a, i) => (
          <button
            key={a.text}
            type="button"
            className={a.role === 'cancel' ? 'kiv-alert-cancel' : undefined}
            style={a.role === 'destructive' ? { color: 'var(--kiv-error)' } : undefined}
            disabled={running.has(i)}
            onClick={() => press(a, i)}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** An alert in the platform's style as a dialog route; an action closes it with its value. */
export function showAlertDialog<T>(options: AlertOptions<T>): Promise<T | undefined> {
  return locator.get(NavigationService).showDialog<T>(() => <AlertView options={options} />, {
    name: options.name ?? 'alert_dialog',
    barrierDismissible: options.barrierDismissible ?? false,
  });
}
