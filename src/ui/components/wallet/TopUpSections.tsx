/*
 * Draws the parts of the top-up form: the amount choice, the saved cards to charge and the sum to
 * pay. The choices are written to the TopUpBloc, and the summary reads its amount back from there,
 * while the card list and its loading state come from the PaymentMethodBloc. Nothing here
 * subscribes to either bloc, so the parent has to render again when one changes.
 */
import { IonIcon } from '../shared/ionic/icon';
import { IonLabel } from '../shared/ionic/label';
import { IonSegment } from '../shared/ionic/segment';
import { IonSegmentButton } from '../shared/ionic/segment-button';
import { checkmarkCircle } from 'ionicons/icons';
import { ViewState } from '../../../core/blocs/base-bloc';
import type { PaymentMethodBloc } from '../../../core/blocs/wallet/payment-method-bloc';
import type { TopUpBloc } from '../../../core/blocs/wallet/top-up-bloc';
import type { StripePaymentMethod } from '../../../core/models/stripe';
import { centsText, formatCents } from '../../extension/money';
import { LoadingIndicator } from '../shared/LoadingIndicator';
import { AddPaymentMethodButton } from './AddPaymentMethodDialog';
import { CardIcon } from './CardIcon';
import { cardText } from './card-text';
import { cx } from '../../extension/cx';
import walletStyles from './wallet.module.css';
import cardStyles from '../shared/card.module.css';

/** The four amounts as a sliding segmented control. */
export function TopUpValueSelector({ bloc }: { bloc: TopUpBloc }) {
  // The segment's value is the amount's index as a string, not the amount in cents. An unset
  // groupValue selects the first segment, "0".
  return (
    <section aria-labelledby="kiv-top-up-value">
      <h2 id="kiv-top-up-value" className={walletStyles.walletHeading}>
        Select a top up value (SGD)
      </h2>
      <IonSegment
        className={cx(walletStyles.topUpValues, 'kiv-top-up-values')}
        value={String(bloc.groupValue ?? 0)}
        onIonChange={(e) => {
          // Focus is dropped from whatever element holds it before the new amount is stored.
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
          // The index comes back as a string, so "2" becomes 2, the third entry of bloc.amounts.
          bloc.setGroupValue(Number(e.detail.value));
        }}
      >
        {bloc.amounts.map((amount, i) => (
          <IonSegmentButton key={amount} value={String(i)}>
            <IonLabel>{centsText(amount)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </section>
  );
}

/**
 * One card as a radio built from a div; role, aria-checked, tabIndex and the key handler supply
 * what a native radio input would bring by itself.
 */
function SelectPaymentMethodsCell({ bloc, card }: { bloc: TopUpBloc; card: StripePaymentMethod }) {
  // The undefined check matters: with no card selected, the right side is undefined too, and a
  // card without an id would otherwise show as chosen.
  const chosen = card.id !== undefined && card.id === bloc.selectedPaymentMethod?.id;
  const choose = () => bloc.setSelectedPaymentMethod(card);
  return (
    <div
      className={cx(cardStyles.card, cardStyles.cardPadded, cardStyles.cardTappable)}
      role="radio"
      aria-checked={chosen}
      tabIndex={0}
      onClick={choose}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, so Enter and Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          choose();
        }
      }}
    >
      <div className={walletStyles.selectCard}>
        <CardIcon brand={card.card?.brand} />
        <span className={walletStyles.walletRowText}>{cardText(card)}</span>
        <IonIcon icon={checkmarkCircle} className={walletStyles.selectCardCheck} style={{ color: chosen ? '#0055B8' : '#FFFFFF' }} aria-hidden="true" />
      </div>
    </div>
  );
}

/** The saved cards to charge, the spinner while they are listed, and the add-card link. */
export function SelectPaymentMethodsList({ bloc, methods }: { bloc: TopUpBloc; methods: PaymentMethodBloc }) {
  // While the methods are loading, the spinner replaces both the error and the cards. Afterwards
  // an error stands above the list without hiding it, and a missing list gives an empty group. The
  // add button is there in every state.
  return (
    <section aria-labelledby="kiv-top-up-card">
      <h2 id="kiv-top-up-card" className={walletStyles.walletHeading}>
        Select preferred method
      </h2>
      {methods.state === ViewState.Busy ? (
        <LoadingIndicator />
      ) : (
        <>
          {methods.errorMessage ? (
            <p className={walletStyles.walletError} role="alert">
              {methods.errorMessage}
            </p>
          ) : null}
          <div role="radiogroup" aria-labelledby="kiv-top-up-card" data-testid="top-up-cards">
            {(methods.paymentMethods ?? []).map((card, i) => (
              <SelectPaymentMethodsCell key={card.id ?? `card-${i}`} bloc={bloc} card={card} />
            ))}
          </div>
        </>
      )}
      <AddPaymentMethodButton />
    </section>
  );
}

/** What will be paid. */
export function SummarySection({ bloc }: { bloc: TopUpBloc }) {
  // Reads the amount at render time, so it holds no copy that could differ from the bloc.
  return (
    <div className={walletStyles.summary} data-testid="top-up-summary">
      <span>Payment</span>
      <span className={walletStyles.summaryAmount}>{formatCents(bloc.amount)}</span>
    </div>
  );
}
