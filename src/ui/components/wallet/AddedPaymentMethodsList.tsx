/*
 * Lists the saved cards and puts a question before each change to one. A cell's tap hands its card
 * to askDefault or askRemove, which wait for the dialog's answer and, on a yes, start the change
 * on the same PaymentMethodBloc that the list watches. Failures of the dialog and of the change
 * are recorded separately, each under its own label.
 */
import { IonIcon } from '../shared/ionic/icon';
import { close } from 'ionicons/icons';
import { ViewState } from '../../../core/blocs/base-bloc';
import type { PaymentMethodBloc } from '../../../core/blocs/wallet/payment-method-bloc';
import type { StripePaymentMethod } from '../../../core/models/stripe';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import { LoadingIndicator } from '../shared/LoadingIndicator';
import { CardIcon } from './CardIcon';
import { showCardDialog } from './CardDialog';
import { cardText } from './card-text';
import styles from './wallet.module.css';
import { PaymentMethodBlocKey } from '../../app/later-entries/payment-method';

/**
 * Builds a catch handler that carries the label of the failed step; a thrown value that is not an
 * Error is recorded without a stack.
 */
function report(what: string): (e: unknown) => void {
  return (e) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, what);
}

async function askDefault(bloc: PaymentMethodBloc, card: StripePaymentMethod): Promise<void> {
  const chosen = await showCardDialog('Do you want to save this as your default payment method?', card, [
    { text: 'SET AS DEFAULT', value: true, style: 'default' },
    { text: 'CANCEL', value: false, cancel: true },
  ]);
  // The change is not awaited, so the cell's catch sees only a failure of the dialog and this call
  // needs a catch of its own.
  if (chosen) void bloc.setPaymentMethodAsDefault(card).catch(report('default card'));
}

/**
 * Settles once the question is answered, not when the card is gone.
 */
async function askRemove(bloc: PaymentMethodBloc, card: StripePaymentMethod): Promise<void> {
  const chosen = await showCardDialog('Do you want to remove this payment method?', card, [
    { text: 'REMOVE', value: true, style: 'destructive' },
    { text: 'CANCEL', value: false, style: 'default', cancel: true },
  ]);
  if (chosen) void bloc.detachPaymentMethod(card).catch(report('card removal'));
}

/** One saved card: a tap asks to make it the default, the cross asks to remove it. */
function AddedPaymentMethodsCell({ bloc, card }: { bloc: PaymentMethodBloc; card: StripePaymentMethod }) {
  // Both buttons share this one mark, so while it is set neither question can be opened for the
  // card.
  const pending = bloc.isPending(card);
  const text = cardText(card);
  return WidgetExtension.addContainerCard(
    <div className={styles.savedCard} data-testid="saved-card">
      <button type="button" className={styles.savedCardMain} disabled={pending} onClick={() => void askDefault(bloc, card).catch(report('default dialog'))}>
        <CardIcon brand={card.card?.brand} />
        <span className={styles.walletRowText}>{text}</span>
        {card.isDefault ? <span className={styles.defaultTag}>Default</span> : null}
      </button>
      <button
        type="button"
        className={styles.savedCardRemove}
        aria-label={`Remove card ${card.card?.last4 ?? ''}`.trim()}
        disabled={pending}
        onClick={() => void askRemove(bloc, card).catch(report('remove dialog'))}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>,
  );
}

/** The saved cards with their default mark; the spinner while they are listed. */
export function AddedPaymentMethodsList() {
  const bloc = useWatch(PaymentMethodBlocKey);
  // The spinner replaces the error text as well as the cards.
  if (bloc.state === ViewState.Busy) return <LoadingIndicator />;
  // An error stands above the cards instead of hiding them, and a missing list draws none. A card
  // without an id takes its position as key: the third becomes card-2.
  return (
    <div data-testid="saved-cards">
      {bloc.errorMessage ? (
        <p className={styles.walletError} role="alert">
          {bloc.errorMessage}
        </p>
      ) : null}
      {(bloc.paymentMethods ?? []).map((card, i) => (
        <AddedPaymentMethodsCell key={card.id ?? `card-${i}`} bloc={bloc} card={card} />
      ))}
    </div>
  );
}
