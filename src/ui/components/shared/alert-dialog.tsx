import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';
import { useRoute } from '../../app/Navigator';

export type AlertAction<T> = { text: string; value: T; role?: 'cancel' | 'destructive' };

export type AlertOptions<T> = {
  title?: string;
  message?: string;
  actions: AlertAction<T>[];
  barrierDismissible?: boolean;
  name?: string;
};

function AlertView<T>({ options }: { options: AlertOptions<T> }) {
  const route = useRoute();
  const close = (value: T) => {
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route, value);
  };
  return (
    <div className="kiv-dialog" role="alertdialog" aria-label={options.title ?? options.message}>
      {options.title ? <div className="kiv-alert-title">{options.title}</div> : null}
      {options.message ? <div className="kiv-alert-message">{options.message}</div> : null}
      <div className="kiv-alert-actions">
        {options.actions.map((a) => (
          <button
            key={a.text}
            type="button"
            className={a.role === 'cancel' ? 'kiv-alert-cancel' : undefined}
            style={a.role === 'destructive' ? { color: 'var(--kiv-error)' } : undefined}
            onClick={() => close(a.value)}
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
