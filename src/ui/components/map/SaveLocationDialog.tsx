import { useId } from 'react';
import type { ExploreLocationBloc } from '../../../core/blocs/explore/explore-location-bloc';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useNotifier } from '../../app/hooks';
import { useRoute } from '../../app/Navigator';
import { DialogFrame } from '../shared/DialogFrame';
import { DialogTextField } from '../shared/DialogTextField';
import styles from '../shared/dialog.module.css';

/**
 * "Save location name as": the locker's own name, one to 32 characters. "SAVE" closes with the
 * name once it is valid; an invalid one keeps the dialog open with its message.
 */
export function SaveLocationDialog({ explore }: { explore: ExploreLocationBloc }) {
  const controller = useNotifier(explore.customNameController);
  const formKey = useNotifier(explore.customNameFormKey);
  const route = useRoute();
  const id = useId();
  const close = (name?: string) => {
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route, name);
  };
  const save = () => {
    formKey.save();
    if (formKey.validate()) close(controller.text);
  };
  const message = formKey.messageOf('name');
  return (
    <DialogFrame labelledBy={`${id}-title`} onCancel={() => close()}>
      <h2 id={`${id}-title`} className={styles.alertTitle}>
        Save location name as
      </h2>
      <DialogTextField
        id={id}
        label="Name"
        controller={controller}
        message={message}
        onEnter={() => {
          formKey.save();
          formKey.validate();
        }}
      />
      <div className={styles.alertActions}>
        <button type="button" onClick={() => close()}>
          CANCEL
        </button>
        <button type="button" className={styles.alertDefault} onClick={save}>
          SAVE
        </button>
      </div>
    </DialogFrame>
  );
}
