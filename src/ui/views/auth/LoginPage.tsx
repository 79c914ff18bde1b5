/*
 * Composes the log-in screen from the form, the redirects and three outside sign-in buttons.
 * LoginPage creates one LoginBloc and offers it through LoginBlocContext, so no part is given it
 * as a prop and a part that needs it must be rendered below the provider. The logo, heading and
 * close button are exported and do not depend on that bloc, which lets them be used outside this
 * page.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../components/shared/ionic/icon';
import { close } from 'ionicons/icons';
import logo from '../../../assets/images/logo.png';
import { LoginBloc } from '../../../core/blocs/auth/login-bloc';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { WidgetExtension } from '../../extension/widget-extension';
import { ForgetPasswordPageRedirect } from '../../components/auth/login/ForgetPasswordPageRedirect';
import { LoginBlocContext } from '../../components/auth/login/login-context';
import { LoginForm } from '../../components/auth/login/LoginForm';
import { OrDivider } from '../../components/shared/OrDivider';
import { SignupPageRedirect } from '../../components/auth/login/SignupPageRedirect';
import { SSOButton } from '../../components/auth/login/SSOButton';
import { ButtonType } from '../../components/auth/login/sso-flows';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import { cx } from '../../extension/cx';
import styles from '../../components/auth/auth.module.css';

/**
 * The alt text names the brand for screen readers, as the image is the only place the logo's name
 * appears.
 */
export function KivLogo() {
  return <img className={styles.authLogo} src={logo} alt="kiv" />;
}

/** The screen's heading: the log-in screen has no toolbar. */
export function LoginMessage() {
  return <h1 className={cx(styles.authMessage, styles.authMessageMedium)}>To continue, please log in to your kiv account.</h1>;
}

/** Closes the log-in screen, back to where it was opened. */
export function LoginCloseButton() {
  // The navigation service is looked up at the tap, not while rendering, so the button can render
  // before the service is needed. The icon is hidden from screen readers because the label already
  // names the button.
  return (
    <button type="button" className={styles.authClose} aria-label="Close" onClick={() => locator.get(NavigationService).pop()}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

/** "/auth/login": log in with a mobile number or kiv ID, or with an outside account. */
export function LoginPage() {
  // A factory is passed, not a finished bloc: writing `new LoginBloc()` as the argument would
  // build another one on every render, and what was typed must stay with one bloc while the screen
  // is open.
  const bloc = useScreenObject(() => new LoginBloc());
  // The unfocus handler wraps the whole scroll area, so it covers the space around the fields as
  // well as the fields. The three outside sign-in buttons share one component and differ only in
  // their type.
  return (
    <LoginBlocContext.Provider value={bloc}>
      <IonContent className={styles.authPage} data-testid="login-page">
        {WidgetExtension.addUnfocusHandler(
          <div className={styles.authScroll}>
            <LoginCloseButton />
            <div className={styles.authColumn}>
              <KivLogo />
              <LoginMessage />
              <LoginForm />
              <ForgetPasswordPageRedirect />
              <OrDivider />
              <SSOButton type={ButtonType.FACEBOOK} />
              <SSOButton type={ButtonType.APPLE} />
              <SSOButton type={ButtonType.GOOGLE} />
            </div>
            <div className={styles.authGrow} />
            <SignupPageRedirect />
          </div>,
        )}
      </IonContent>
    </LoginBlocContext.Provider>
  );
}
