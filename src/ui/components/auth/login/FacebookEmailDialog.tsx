import { useEffect, useId, useRef } from 'react';
import { FacebookEmailBloc } from '../../../../core/blocs/auth/facebook-email-bloc';
import { locator } from '../../../../locator';
import { NavigationService } from '../../../../core/services/navigation-service';
import { useNotifier } from '../../../app/hooks';
import { useRoute } from '../../../app/Navigator';
import { useScreenObject } from '../shared/use-screen-object';
import { inputEmailTitle } from './sso-flows';

/**
 * The dialog that asks for the address Facebook did not give. It closes with the trimmed
 * address once the service found it free, or with nothing on "CANCEL SIGNUP".
 */
export function FacebookEmailDialog() {
  const bloc = useScreenObject(() => new FacebookEmailBloc());
  const formKey = useNotifier(bloc.formKey);
  const controller = useNotifier(bloc.emailController);
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  useEffect(() => input.current?.focus(), []);

  const close = (email?: string) => {
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route, email);
  };
  const add = async () => {
    const email = await bloc.addEmail();
    if (email !== null) close(email);
  };
  const message = formKey.messageOf('email');

  return (
    <div className="kiv-dialog" role="alertdialog" aria-label={inputEmailTitle}>
      <div className="kiv-alert-title">{inputEmailTitle}</div>
      <div className="kiv-auth-dialog-body kiv-auth-dialog-field">
        <label htmlFor={id}>Email</label>
        <input
          id={id}
          ref={input}
          type="text"
          value={controller.text}
          onChange={(e) => {
            controller.text = e.target.value;
          }}
          autoCapitalize="words"
          autoCorrect="off"
          spellCheck={false}
          autoComplete="email"
          aria-invalid={message ? true : undefined}
        />
        {message ? (
          <div className="kiv-auth-field-message" role="alert">
            {message}
          </div>
        ) : null}
      </div>
      <div className="kiv-alert-actions">
        <button type="button" onClick={() => close()}>
          CANCEL SIGNUP
        </button>
        <button type="button" className="kiv-alert-cancel" disabled={bloc.busy} onClick={() => void add()}>
          ADD EMAIL
        </button>
      </div>
    </div>
  );
}
