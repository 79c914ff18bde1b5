import { IonContent } from '@ionic/react';
import { SignupBloc } from '../../../core/blocs/auth/signup-bloc';
import type { Analytics } from '../../../core/services/analytics';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { WidgetExtension } from '../../extension/widget-extension';
import { AuthAppBar } from '../../components/auth/shared/AuthAppBar';
import { useFlowExit } from '../../components/auth/shared/use-flow-exit';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import { LoginPageRedirect } from '../../components/auth/signup/LoginPageRedirect';
import { SignupForm } from '../../components/auth/signup/SignupForm';
import styles from '../../components/auth/auth.module.css';

/** "/auth/signup": the first step of opening an account with an e-mail address. */
export function SignupPage({ analytics }: { analytics: Analytics }) {
  const bloc = useScreenObject(() => new SignupBloc());
  const exit = useFlowExit(AnalyticsEvent.cancelSignUp, analytics);
  return (
    <>
      <AuthAppBar title="Sign up" onBack={() => void exit.back()} onClose={exit.close} />
      <IonContent className={styles.authPage} data-testid="signup-page">
        {WidgetExtension.addUnfocusHandler(
          <div className={styles.authScroll}>
            <SignupForm bloc={bloc} />
            <div className={styles.authGrow} />
            <LoginPageRedirect onLogIn={exit.leaveQuietly} />
          </div>,
        )}
      </IonContent>
    </>
  );
}
