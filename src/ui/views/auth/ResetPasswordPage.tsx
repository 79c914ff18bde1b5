import { IonContent } from '@ionic/react';
import { ResetPasswordBloc } from '../../../core/blocs/auth/reset-password-bloc';
import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';
import { WidgetExtension } from '../../extension/widget-extension';
import { ResetPasswordForm } from '../../components/auth/reset_password/ResetPasswordForm';
import { AuthAppBar } from '../../components/auth/shared/AuthAppBar';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';

/** "/auth/reset_password": the new password, twice; the mobile number and OTP steps follow. */
export function ResetPasswordPage() {
  const bloc = useScreenObject(() => new ResetPasswordBloc());
  return (
    <>
      <AuthAppBar title="Reset password" onBack={() => locator.get(NavigationService).pop()} />
      <IonContent data-testid="reset-password-page">
        {WidgetExtension.addUnfocusHandler(<ResetPasswordForm bloc={bloc} />)}
      </IonContent>
    </>
  );
}
