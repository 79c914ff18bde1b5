/*
 * Shows one saved card with its action buttons and hands the choice back through a promise.
 * showCardDialog has the navigation service open the view as a named dialog. The view looks up the
 * route it was opened on and closes it through the dialog service, passing the pressed action's
 * value.
 */
import { useId } from 'react';
import type { StripePaymentMethod } from '../../../core/models/stripe';
import { DialogService } from '../../../core/services/dialog-service';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useRoute } from '../../app/Navigator';
import { DialogFrame } from '../shared/DialogFrame';
import { CardIcon } from './CardIcon';
import dialogStyles from '../shared/dialog.module.css';
import walletStyles from './wallet.module.css';

/**
 * The text is also the button's React key, so two actions of one dialog must not share it.
 */
export type CardDialogAction<T> = { text: string; value: T; style?: 'default' | 'destructive'; cancel?: boolean };

function CardDialogView<T>({ title, card, actions }: { title: string; card: StripePaymentMethod; actions: CardDialogAction<T>[] }) {
  const route = useRoute();
  const id = useId();
  // The value travels with the close call, so each button only differs in what it passes; without
  // a route a press does nothing.
  const close = (value: T) => {
    if (route) locator.get(DialogService).closeAlert(route, value);
  };
  // The first action marked cancel supplies the value for the frame's own cancel. With none
  // marked, the frame gets no cancel handler.
  const cancel = actions.find((a) => a.cancel);
  return (
    <DialogFrame labelledBy={`${id}-title`} describedBy={`${id}-card`} onCancel={cancel ? () => close(cancel.value) : undefined}>
      <h2 id={`${id}-title`} className={dialogStyles.alertTitle}>
        {title}
      </h2>
      <div id={`${id}-card`} className={walletStyles.cardDialogContent}>
        <CardIcon brand={card.card?.brand} />
        <span>{`**** **** **** **** ${card.card?.last4 ?? ''}`}</span>
      </div>
      <div className={dialogStyles.alertActions}>
        {actions.map((a) => (
          <button
            key={a.text}
            type="button"
            className={a.style === 'default' ? dialogStyles.alertDefault : a.style === 'destructive' ? dialogStyles.alertDestructive : undefined}
            onClick={() => close(a.value)}
          >
            {a.text}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

/**
 * An alert in the platform's style about one saved card: the title, the card's brand and its
 * masked number, and the actions. Resolves with the chosen action's value, or undefined when it
 * was closed otherwise.
 */
export function showCardDialog<T>(title: string, card: StripePaymentMethod, actions: CardDialogAction<T>[]): Promise<T | undefined> {
  return locator
    .get(NavigationService)
    .showDialog<T>(() => <CardDialogView title={title} card={card} actions={actions} />, { name: 'card_dialog', barrierDismissible: false });
}
