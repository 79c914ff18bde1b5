/*
 * Shows the code step: where the SMS went, the code field, the error line and a timer handed in by
 * the parent. The code lives in the bloc's otpController, and the cells merely draw its
 * characters. Typing, pasting and SMS autofill all pass through one change function, which submits
 * when the length is reached. The data map is shared: the message reads the number from it, and
 * the input writes otp into it before submitting.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Auth } from '../../../../core/blocs/auth/auth';
import type { AuthType } from '../../../../core/blocs/auth/auth-state';
import { otpLength, type OTPVerifyBloc } from '../../../../core/blocs/auth/otp-verify-bloc';
import { flowNumber } from '../../../../core/blocs/auth/otp-timer-bloc';
import { MemberBloc } from '../../../../core/blocs/member/member-bloc';
import { DialogService } from '../../../../core/services/dialog-service';
import { locator } from '../../../../locator';
import { otpAutofill } from '../../../../platform/otp-autofill';
import { useNotifier, useRead } from '../../../app/hooks';
import { ErrorMessageSection } from '../shared/ErrorMessageSection';
import { focusWhenReady, hideKeyboard } from '../shared/keyboard';
import styles from '../auth.module.css';
import { cx } from '../../../extension/cx';

type Props = { bloc: OTPVerifyBloc; type: AuthType; data: Record<string, unknown> };

export function OTPInputMessage({ data }: { data: Readonly<Record<string, unknown>> }) {
  return (
    <div className={styles.authMessage}>
      An OTP has been sent via SMS to <b>{flowNumber(data)}</b>. Please enter the OTP below.
    </div>
  );
}

/**
 * Six underlined cells over one code field. Reaching six characters, typed, pasted or filled in
 * from an arriving SMS, submits the code; the keyboard's "done" empties the field.
 */
export function OTPInput({ bloc, type, data }: Props) {
  const controller = useNotifier(bloc.otpController);
  const auth = useRead(Auth);
  const memberBloc = useRead(MemberBloc);
  const input = useRef<HTMLInputElement>(null);
  const text = controller.text;

  const change = (next: string) => {
    // The input's maxLength does not limit a code handed over by the autofill listener, so the cut
    // is made here for each source.
    const value = next.slice(0, otpLength);
    // Unchanged text stops here, so a code that is already in the field is not submitted again.
    // With "123456" shown, an incoming "1234567" is cut to the same six characters and ignored.
    if (value === controller.text) return;
    controller.text = value;
    // While the bloc is busy the text is still stored, but no second submission starts.
    if (value.length === otpLength && !bloc.busy) {
      locator.get(DialogService).showLoading();
      // Set before submit, which receives this same map; a later attempt overwrites the earlier
      // code.
      data.otp = value;
      void bloc.submit({ auth, memberBloc }, type, data);
    }
  };
  const changeRef = useRef(change);
  // The effect below subscribes once per bloc, so its listener would otherwise keep the first
  // render's change, with that render's type, data and auth. The ref leads it to the latest one.
  changeRef.current = change;

  useEffect(() => {
    const field = input.current;
    // Focusing may happen later than this effect; the callback lets focusWhenReady see that the
    // field has gone in the meantime.
    let shown = true;
    bloc.otpFocusNode.attach(field);
    if (field) focusWhenReady(field, () => shown);
    const stop = otpAutofill().listen((code) => changeRef.current(code));
    return () => {
      shown = false;
      stop();
      bloc.otpFocusNode.attach(null);
    };
  }, [bloc]);

  return (
    <div className={styles.otp} onClick={() => bloc.otpFocusNode.requestFocus()}>
      {Array.from({ length: otpLength }, (_, i) => (
        <div
          key={i}
          className={cx(styles.otpCell, i < text.length && styles.otpCellFilled)}
          aria-hidden="true"
        >
          {text[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        aria-label="OTP"
        data-testid="otp-input"
        type="text"
        inputMode="tel"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        maxLength={otpLength}
        value={text}
        readOnly={bloc.busy}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // Enter clears the code and does not submit it, because a full code was already sent on
          // its last character. preventDefault keeps the key from its usual browser action.
          if (e.key === 'Enter') {
            e.preventDefault();
            controller.clear();
            hideKeyboard();
          }
        }}
      />
    </div>
  );
}

export function OTPForm(props: Props & { timer: ReactNode }) {
  return (
    <div className={styles.authColumn}>
      <OTPInputMessage data={props.data} />
      <OTPInput bloc={props.bloc} type={props.type} data={props.data} />
      <ErrorMessageSection text={props.bloc.errorMessage} testId="otp-error" />
      {props.timer}
    </div>
  );
}
