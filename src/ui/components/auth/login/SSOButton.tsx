/*
 * Draws one sign-in button per outside account and passes a press to onPressed in sso-flows along
 * with the log-in bloc and Auth. Colour and icon come from a table, the label from buttonLabel.
 * The bloc's busy flag is shared, so one running sign-in disables these buttons and the log-in
 * button together.
 */
import { IonIcon } from '../../shared/ionic/icon';
import { logoApple, logoFacebook, logoGoogle } from 'ionicons/icons';
import { Auth } from '../../../../core/blocs/auth/auth';
import { useRead } from '../../../app/hooks';
import { AuthButton } from '../shared/AuthButton';
import { FitText } from '../shared/FitText';
import { useLoginBloc } from './login-context';
import { ButtonType, buttonLabel, onPressed } from './sso-flows';
import { cx } from '../../../extension/cx';
import styles from '../auth.module.css';

/**
 * Typed as a full Record, so a new ButtonType does not compile until it has an entry here.
 */
const looks: Record<ButtonType, { background: string; icon: string }> = {
  [ButtonType.FACEBOOK]: { background: '#3B5998', icon: logoFacebook },
  [ButtonType.GOOGLE]: { background: '#FF0800', icon: logoGoogle },
  [ButtonType.APPLE]: { background: '#1A1A1A', icon: logoApple },
};

/** A sign-in button of an outside account; the Apple one shows only where Sign in with Apple is offered. */
export function SSOButton({ type }: { type: ButtonType }) {
  const bloc = useLoginBloc();
  const auth = useRead(Auth);
  // Comes after both hooks, which must run on every render.
  if (type === ButtonType.APPLE && !bloc.isSupportAppleSignIn) return null;
  const look = looks[type];
  // While busy the inline background is left out, since it would override any colour the
  // stylesheet gives a disabled button.
  return (
    <AuthButton
      className={cx(styles.authSso, 'kiv-auth-sso')}
      style={bloc.busy ? undefined : { background: look.background }}
      disabled={bloc.busy}
      onPress={() => onPressed(type, { bloc, auth })}
    >
      <IonIcon icon={look.icon} aria-hidden="true" />
      <FitText>{buttonLabel(type)}</FitText>
    </AuthButton>
  );
}
