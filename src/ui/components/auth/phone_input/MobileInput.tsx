/*
 * Keeps a formatted phone field in step with a controller that holds bare digits. Each edit is
 * reduced to digits, stored if they changed, and shown again through formatMobile. Because
 * regrouping moves characters, the caret is remembered as a count of digits and put back after the
 * render.
 */
import { useId, useLayoutEffect, useRef } from 'react';
import type { PhoneInputBloc } from '../../../../core/blocs/auth/phone-input-bloc';
import { useHeldValue, useNotifier } from '../../../app/hooks';
import { caretAfterDigits, dialCode, formatMobile, mobileCountry, mobileDigits } from './mobile-format';
import styles from '../auth.module.css';
import { cx } from '../../../extension/cx';

/**
 * The phone-number input: a country selector offering Singapore only, and the number, shown
 * grouped as the country writes it while the controller keeps the digits alone.
 */
export function MobileInput({ bloc }: { bloc: PhoneInputBloc }) {
  const controller = useNotifier(bloc.mobileController);
  const formKey = useNotifier(bloc.formKey);
  const input = useRef<HTMLInputElement>(null);
  // A position waiting to be applied, or null when no edit is pending. It is a ref, so setting it
  // causes no render.
  const caret = useRef<number | null>(null);
  const id = useId();
  const shown = formatMobile(controller.text);
  const message = formKey.messageOf('mobile');
  useHeldValue(input, shown);

  // A layout effect, so the caret moves after the new text is in the field and before the browser
  // paints. It has no dependency list and runs after every render; clearing the ref keeps an
  // unrelated render from moving the user's caret.
  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  return (
    <div className={cx(styles.authField, message && styles.authFieldInvalid)}>
      <div className={styles.authFieldBox}>
        <select className={styles.authCountry} aria-label="Country" value={mobileCountry} onChange={() => bloc.setCountryCode(dialCode())}>
          <option value={mobileCountry}>{mobileCountry} {dialCode()}</option>
        </select>
        <input
          id={id}
          ref={input}
          className={styles.authMobile}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="Mobile number"
          aria-label="Mobile number"
          value={shown}
          onChange={(e) => {
            const raw = e.target.value;
            const digits = mobileDigits(raw);
            // Counts the digits left of the caret, or all of them if the browser reports no
            // position. Typing "91234" with the caret at 5 gives 5 digits; in "9123 4" the fifth
            // digit ends at 6, so the caret goes there, past the inserted space.
            const before = mobileDigits(raw.slice(0, e.target.selectionStart ?? raw.length)).length;
            caret.current = caretAfterDigits(formatMobile(digits), before);
            // A letter or an extra space leaves the digits equal, so neither the controller nor
            // the country code is written.
            if (digits !== controller.text) {
              controller.text = digits;
              bloc.setCountryCode(dialCode());
            }
          }}
          aria-invalid={message ? true : undefined}
        />
      </div>
      {message ? (
        <div className={styles.authFieldMessage} role="alert">
          {message}
        </div>
      ) : null}
    </div>
  );
}
