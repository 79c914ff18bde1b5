import type { CSSProperties, ReactNode } from 'react';
import styles from '../auth.module.css';
import { cx } from '../../../extension/cx';

/**
 * The sign-in screens' raised button: three quarters of the screen wide. The submit button of an
 * `AuthForm` has no `onPress`: the form's submission is its action, by tap or by Enter.
 */
export function AuthButton(
  props: {
    children: ReactNode;
    disabled?: boolean;
    className?: string;
    style?: CSSProperties;
    label?: string;
  } & ({ type: 'submit'; onPress?: never } | { type?: 'button'; onPress: () => void }),
) {
  return (
    <button
      type={props.type ?? 'button'}
      className={cx(styles.authButton, props.className)}
      style={props.style}
      disabled={props.disabled}
      aria-label={props.label}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}

/** A link of the sign-in screens: blue, underlined, with a rounded touch area. */
export function TextLink({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className={styles.authLink} onClick={onPress}>
      {children}
    </button>
  );
}
