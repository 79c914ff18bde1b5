/*
 * Lets the member give a reason for leaving and then deactivate the account after a confirmation.
 * One DeactivateAccountBloc is handed to the options, the free-text input, its counter and the
 * button, so they all work on the same answer. The button only opens the dialog; the request is
 * sent from the dialog's own action, which moves on to the success screen if it succeeds.
 */
import { IonContent } from '@ionic/react';
import type { DeactivateAccountBloc } from '../../../../core/blocs/account/deactivate-account-bloc';
import { DialogService } from '../../../../core/services/dialog-service';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';
import { useWatch } from '../../../app/hooks';
import { AuthButton } from '../../../components/auth/shared/AuthButton';
import { BackAppBar } from '../../../components/shared/BackAppBar';
import { DeactivateMessage } from '../../../components/account/setting/deactivate/DeactivateMessage';
import { DeactivateOptions } from '../../../components/account/setting/deactivate/DeactivateOptions';
import { OtherReasonCount, OtherReasonInput } from '../../../components/account/setting/deactivate/OtherReasonInput';
import authStyles from '../../../components/auth/auth.module.css';
import deactivateStyles from '../../../components/account/setting/deactivate/deactivate.module.css';
import { DeactivateAccountBlocKey } from '../../../app/later-entries/deactivate-account';

/**
 * Asks for the deactivation and sends it. "DEACTIVATE" stays open with its button off while the
 * request runs; when the account is gone the success screen replaces everything above "/".
 */
function _showDeactivateDialog(bloc: DeactivateAccountBloc): void {
  // The dialog's answer is not needed, because the work is done in the action's `run`; `void`
  // marks the promise as left alone on purpose.
  void locator.get(DialogService).alert<boolean>({
    title: 'Deactivate account',
    message: 'You are about to deactivate your account.',
    alignMessage: 'start',
    name: 'deactivate_dialog',
    actions: [
      {
        text: 'DEACTIVATE',
        value: true,
        style: 'destructive',
        run: async () => {
          // A false result ends the action without navigating, so the member remains on this page
          // with the answers still in the bloc.
          if (!(await bloc.submit())) return;
          await locator.get(NavigationService).navigateToAndRemoveUntil('/account/setting/deactivate_success', ['/']);
        },
      },
      { text: 'DISMISS', value: false, style: 'default', cancel: true },
    ],
  });
}

/**
 * Leaves by popping the route and does not touch the bloc.
 */
function ChangeMindButton() {
  return (
    <AuthButton onPress={() => locator.get(NavigationService).pop()} style={{ background: '#0055B8' }}>
      I CHANGED MY MIND
    </AuthButton>
  );
}

/**
 * canSubmit drives both the disabled state and the colour, so they cannot disagree. Without an
 * inline style the disabled button keeps the look AuthButton gives it.
 */
function DeactivateButton({ bloc }: { bloc: DeactivateAccountBloc }) {
  return (
    <AuthButton
      onPress={() => _showDeactivateDialog(bloc)}
      disabled={!bloc.canSubmit}
      style={bloc.canSubmit ? { background: '#969696' } : undefined}
    >
      DEACTIVATE MY ACCOUNT
    </AuthButton>
  );
}

/** "/account/setting/deactivate": why the member leaves, then the deactivation itself. */
export function DeactivateAccountPage() {
  // The bloc is looked up by a key, and its class is imported only as a type, so this page does
  // not itself load the bloc's module at run time. Watching it lets canSubmit be read anew as the
  // answers change.
  const bloc = useWatch(DeactivateAccountBlocKey);
  return (
    <>
      <BackAppBar title="Deactivate account" />
      <IonContent className={authStyles.authPage} data-testid="deactivate-page">
        <div className={deactivateStyles.deactivate}>
          <DeactivateMessage />
          <DeactivateOptions bloc={bloc} />
          <OtherReasonInput bloc={bloc} />
          <OtherReasonCount bloc={bloc} />
          <div className={deactivateStyles.deactivateButtons}>
            <ChangeMindButton />
            <DeactivateButton bloc={bloc} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
