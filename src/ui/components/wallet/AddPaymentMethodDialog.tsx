import { useEffect } from 'react';
import { AddPaymentMethodBloc, numberMaskFor } from '../../../core/blocs/wallet/add-payment-method-bloc';
import { StripeCustomerBloc } from '../../../core/blocs/wallet/stripe-customer-bloc';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { Analytics } from '../../../core/services/analytics';
import { DialogService } from '../../../core/services/dialog-service';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { useHoldBack, useRoute } from '../../app/Navigator';
import { useScreenObjectOnOpen } from '../auth/shared/use-screen-object';
import { DialogFrame } from '../shared/DialogFrame';
import { LoadingIndicator } from '../shared/LoadingIndicator';
import { CardField } from './CardField';
import { CardIcon } from './CardIcon';
import { cx } from '../../extension/cx';
import walletStyles from './wallet.module.css';
import dialogStyles from '../shared/dialog.module.css';

const cardBrands: Readonly<Record<string, string>> = {
  'American Express': 'amex',
  Discover: 'discover',
  JCB: 'jcb',
  'Diners Club': 'diners',
  Visa: 'visa',
  MasterCard: 'mastercard',
};

function report(what: string): (e: unknown) => void {
  return (e) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, what);
}

function CardForm({ bloc }: { bloc: AddPaymentMethodBloc }) {
  // The form comes once the dialog's state object is made: the number field takes the focus then.
  useEffect(() => bloc.cardNumberFocusNode.requestFocus(), [bloc]);
  return (
    <div className={walletStyles.addCard}>
      <CardField
        label="Card number"
        hint="1234 5678 9012 3456"
        controller={bloc.numberController}
        focusNode={bloc.cardNumberFocusNode}
        formKey={bloc.numberFormKey}
        field="number"
        mask={numberMaskFor}
        separator=" "
        onChanged={(text) => bloc.setNumber(text)}
        autoComplete="cc-number"
        prefix={<CardIcon brand={cardBrands[bloc.cardType] ?? bloc.cardType} />}
      />
      <div className={walletStyles.cardFields}>
        <CardField
          label="Expiry date"
          hint="MM/YY"
          controller={bloc.expiryController}
          focusNode={bloc.expiryFocusNode}
          formKey={bloc.expiryFormKey}
          field="expiry"
          mask="xx/xx"
          separator="/"
          onChanged={(text) => bloc.setExpiry(text)}
          autoComplete="cc-exp"
        />
        <CardField
          label="Security code"
          hint="CVC"
          controller={bloc.cvcController}
          focusNode={bloc.cvcFocusNode}
          formKey={bloc.cvcFormKey}
          field="cvc"
          mask={bloc.cvcMask}
          separator=""
          onChanged={(text) => bloc.setCvc(text)}
          autoComplete="cc-csc"
        />
      </div>
    </div>
  );
}

/**
 * The add-card dialog: its own state object (made once the dialog is up, as it asks the server for
 * a setup intent), fed the shared customer; the form, or the spinner while the card is added.
 */
function AddPaymentMethodDialog() {
  const route = useRoute();
  const customer = useWatch(StripeCustomerBloc);
  const bloc = useScreenObjectOnOpen(() => new AddPaymentMethodBloc());
  useEffect(() => {
    bloc?.update(customer);
  }, [bloc, customer, customer.version]);
  const close = () => {
    if (route) locator.get(DialogService).closeAlert(route);
  };
  const add = async () => {
    if (!bloc?.allDataValid) return;
    if (await bloc.createPaymentMethodFromCard()) close();
  };
  const loading = !bloc || bloc.isLoading;
  const valid = bloc?.allDataValid ?? false;
  // While the card is being added, back keeps the dialog, as Escape and a tap outside do.
  useHoldBack(bloc?.isLoading ?? false);
  return (
    <DialogFrame label="Add a new payment method" onCancel={loading ? undefined : close} busy={loading}>
      {loading || !bloc ? <LoadingIndicator /> : <CardForm bloc={bloc} />}
      {loading ? null : (
        <div className={cx(walletStyles.alertActions, dialogStyles.alertActions)}>
          <button
            type="button"
            className={cx(dialogStyles.alertDefault, !valid && walletStyles.addCardInactive)}
            aria-disabled={valid ? undefined : true}
            onClick={() => void add().catch(report('add card'))}
          >
            ADD
          </button>
          <button type="button" onClick={close}>
            CANCEL
          </button>
        </div>
      )}
    </DialogFrame>
  );
}

const ADD_PAYMENT_METHOD_DIALOG = 'add_payment_method';

/** The "Add a new payment method" link: opens the add-card dialog, and logs its opening once it has closed. */
export function AddPaymentMethodButton() {
  const press = async () => {
    const nav = locator.get(NavigationService);
    // A tap that reached the link before its dialog showed: that dialog is the one opened.
    if (nav.isDialogOpen(ADD_PAYMENT_METHOD_DIALOG)) return;
    await nav.showDialog(() => <AddPaymentMethodDialog />, { name: ADD_PAYMENT_METHOD_DIALOG, barrierDismissible: false });
    await locator.get(Analytics).logEvent(AnalyticsEvent.openAddPaymentMethod);
  };
  return (
    <button type="button" className={walletStyles.addCardLink} onClick={() => void press().catch(report('add card dialog'))}>
      Add a new payment method
    </button>
  );
}
