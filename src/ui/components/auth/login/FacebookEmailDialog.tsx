/*
 * Collects an email address in a dialog and hands it back as the result of the dialog's own route
 * entry. The bloc holds the field, its validation messages and the busy flag; the component only
 * starts addEmail and closes on its answer.
 */
import { useId } from 'react';
import { FacebookEmailBloc } from '../../../../core/blocs/auth/facebook-email-bloc';
import { locator } from '../../../../locator';
import { NavigationService } from '../../../../core/services/navigation-service';
import { useNotifier } from '../../../app/hooks';
import { useRoute } from '../../../app/Navigator';
import { DialogFrame } from '../../shared/DialogFrame';
import { DialogTextField } from '../../shared/DialogTextField';
import { useScreenObject } from '../shared/use-screen-object';
import { inputEmailTitle } from './sso-flows';
import styles from '../../shared/dialog.module.css';

/**
 * The dialog that asks for the address Facebook did not give. It closes with the trimmed
 * address once the service found it free, or with nothing on "CANCEL SIGNUP".
 */
export function FacebookEmailDialog() {
  const bloc = useScreenObject(() => new FacebookEmailBloc());
  const formKey = useNotifier(bloc.formKey);
  const controller = useNotifier(bloc.emailController);
  // The entry this dialog stands in. close removes exactly this entry, rather than whatever
  // happens to be on top.
  const route = useRoute();
  const id = useId();

  const close = (email?: string) => {
    // Without a mounted navigator or a route there is nothing to remove, and close does nothing.
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route, email);
  };
  const add = async () => {
    const email = await bloc.addEmail();
    // Null means no address was accepted: the dialog stays open and the member can correct the
    // field.
    if (email !== null) close(email);
  };
  // The message kept under the 'email' key of the form, shown at the text field.
  const message = formKey.messageOf('email');

  return (
    <DialogFrame labelledBy={`${id}-title`} onCancel={() => close()} busy={bloc.busy}>
      <h2 id={`${id}-title`} className={styles.alertTitle}>
        {inputEmailTitle}
      </h2>
      <DialogTextField
        id={id}
        label="Email"
        controller={controller}
        message={message}
        autoComplete="email"
        onEnter={() => {
          // Disabling the button does not stop Enter in the field, so the busy check is repeated
          // here to avoid a second request.
          if (!bloc.busy) void add();
        }}
      />
      <div className={styles.alertActions}>
        <button type="button" onClick={() => close()}>
          CANCEL SIGNUP
        </button>
        <button type="button" className={styles.alertDefault} disabled={bloc.busy} onClick={() => void add()}>
          ADD EMAIL
        </button>
      </div>
    </DialogFrame>
  );
}
