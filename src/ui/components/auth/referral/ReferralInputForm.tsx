/*
 * Offers an optional referral code before the phone step. The field and the button are not
 * connected by props: both obtain the controller from referralInputController, one to fill it and
 * the other to read it. On NEXT the code is applied to the flow's data map, and that map travels
 * on to the phone screen.
 */
import { useState } from 'react';
import type { AuthType } from '../../../../core/blocs/auth/auth-state';
import { AuthDataScreenArguments } from '../../../../core/blocs/auth/auth-state';
import { locator } from '../../../../locator';
import { Analytics } from '../../../../core/services/analytics';
import { NavigationService } from '../../../../core/services/navigation-service';
import { AuthButton } from '../shared/AuthButton';
import { AuthTextField } from '../shared/AuthTextField';
import { hideKeyboard } from '../shared/keyboard';
import { applyReferralCode, initialReferralCode, referralInputController } from './referral-input';
import styles from '../auth.module.css';

export function ReferralInputMessage() {
  return (
    <div className={styles.authMessage}>
      If someone referred you to kiv, please input the <b>Referral code</b> here.
    </div>
  );
}

/** The field starts with the given code, or empty. */
export function ReferralInput({ code }: { code: string }) {
  // The initializer runs when the field mounts, not on later renders, so re-rendering the form
  // with a code does not overwrite what the user has typed.
  const [controller] = useState(() => {
    const c = referralInputController();
    c.text = code;
    return c;
  });
  return <AuthTextField label="Referral code (optional)" controller={controller} autoCapitalize="characters" name="referral_code" />;
}

export function ContinueButton(props: { analytics: Analytics; type: AuthType; data: Record<string, unknown> }) {
  return (
    <AuthButton
      onPress={() => {
        hideKeyboard();
        // Must come before the navigation, since the next screen is given this same data map. The
        // text is read at the moment of the press, so the latest typing counts.
        applyReferralCode(referralInputController().text, props.data, props.analytics);
        void locator.get(NavigationService).navigateTo('/auth/phone_input', new AuthDataScreenArguments(props.type, props.data));
      }}
    >
      NEXT
    </AuthButton>
  );
}

/**
 * The starting code is worked out from data on each render, but ReferralInput uses only the value
 * present when it mounts.
 */
export function ReferralInputForm({ type, data }: { type: AuthType; data: Record<string, unknown> }) {
  return (
    <div className={styles.authColumn}>
      <ReferralInputMessage />
      <ReferralInput code={initialReferralCode(data)} />
      <ContinueButton analytics={locator.get(Analytics)} type={type} data={data} />
    </div>
  );
}
