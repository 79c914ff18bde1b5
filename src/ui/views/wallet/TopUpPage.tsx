import { useEffect, type CSSProperties } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonButton } from '../../components/shared/ionic/button';
import { IonButtons } from '../../components/shared/ionic/buttons';
import { IonIcon } from '../../components/shared/ionic/icon';
import { close } from 'ionicons/icons';

import { TopUpBloc } from '../../../core/blocs/wallet/top-up-bloc';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { TopUpSuccessScreenArguments } from '../../../core/models/screen-arguments';
import { DialogService } from '../../../core/services/dialog-service';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { useRead, useWatch } from '../../app/hooks';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { BackButton } from '../../components/home/BackButton';
import { PageTitle } from '../../components/shared/PageTitle';
import { SelectPaymentMethodsList, SummarySection, TopUpValueSelector } from '../../components/wallet/TopUpSections';
import { PaymentMethodBlocKey } from '../../app/later-entries/payment-method';

/** The screens a finished top-up returns to: the booking payment or the wallet (the home route at the least). */
const keptBelowResult = ['/booking/make_payment', '/wallet/browse_wallet', '/'];

async function submit(bloc: TopUpBloc): Promise<void> {
  if (!bloc.selectedPaymentMethod || bloc.isLoading) return;
  const dialogs = locator.get(DialogService);
  dialogs.showLoading();
  let result;
  try {
    result = await bloc.createPaymentIntent();
  } finally {
    dialogs.closeLoading();
  }
  // The card charged: after a lost answer, the one of that charge.
  const card = bloc.chargedPaymentMethod;
  if (!result || !card) return;
  await locator
    .get(NavigationService)
    .navigateToAndRemoveUntil('/wallet/top_up/success', keptBelowResult, new TopUpSuccessScreenArguments({ result, payment_method: card }));
}

/** Tops the wallet up by card: an amount, a saved card (or a new one) and SUBMIT. */
export function TopUpPage({ fullscreenDialog }: { fullscreenDialog: boolean }) {
  const wallet = useRead(WalletBloc);
  const bloc = useScreenObject(() => new TopUpBloc(wallet));
  const methods = useWatch(PaymentMethodBlocKey);
  useEffect(() => {
    bloc.update(methods);
  }, [bloc, methods, methods.version]);
  const canSubmit = bloc.selectedPaymentMethod !== null && !bloc.isLoading;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {fullscreenDialog ? (
            <IonButtons slot="start">
              <IonButton aria-label="Close" onClick={() => locator.get(NavigationService).pop()}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : (
            <BackButton />
          )}
          <PageTitle>Top up</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties} data-testid="top-up-page">
        <main>
          <TopUpValueSelector bloc={bloc} />
          <SelectPaymentMethodsList bloc={bloc} methods={methods} />
          <SummarySection bloc={bloc} />
        </main>
      </IonContent>
      <footer>
        <CompletedButton
          label="SUBMIT"
          colour="#0055B8"
          onPressed={
            canSubmit
              ? () => void submit(bloc).catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'top up'))
              : null
          }
        />
      </footer>
    </>
  );
}
