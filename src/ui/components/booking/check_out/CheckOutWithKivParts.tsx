import { useEffect, useState, type CSSProperties } from 'react';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { CheckOutWithKivBloc, COPIED_MS } from '../../../../core/blocs/check-out/check-out-with-kiv-bloc';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';
import { clipboard } from '../../../../platform/clipboard';
import { crashReporting } from '../../../../platform/crash-reporting';
import { useRead, useWatch } from '../../../app/hooks';
import { CheckOutWithKivBlocKey, provideCheckOutWithKivBloc } from '../../../app/root-providers';
import { BackButton } from '../../home/BackButton';
import { IonButton } from '../../shared/ionic/button';
import { IonButtons } from '../../shared/ionic/buttons';
import { IonIcon } from '../../shared/ionic/icon';
import styles from './check-out.module.css';
import { cx } from '../../../extension/cx';

// The root makes the check-out state object with the class that loads with these screens.
provideCheckOutWithKivBloc(() => new CheckOutWithKivBloc());

export const CHECK_OUT_TITLE = 'Check out with kiv';

/** Drops the locker chosen and closes every screen of the flow, back to home. */
export function closeCheckOut(bloc: CheckOutWithKivBloc): void {
  bloc.setSelectedDozoror(null);
  locator.get(NavigationService).popUntil(['/']);
}

/** The app bar of the three check-out screens: back, the title, and the close icon. */
export function CheckOutWithKivAppBar() {
  const bloc = useRead(CheckOutWithKivBlocKey);
  return (
    <IonHeader>
      <IonToolbar style={{ '--min-height': '56px' } as CSSProperties}>
        <BackButton />
        <IonTitle>{CHECK_OUT_TITLE}</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Close check out with kiv" onClick={() => closeCheckOut(bloc)}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" style={{ color: '#0055B8', fontSize: 24 }} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The translucent "COPIED" over what was just copied; it never takes taps. */
export function CopiedVeil({ shown }: { shown: boolean }) {
  return (
    <div className={cx(styles.copiedVeil, shown && styles.copiedShown)} aria-hidden={!shown}>
      {shown ? 'COPIED' : null}
    </div>
  );
}

/** One line of the address: a tap copies that line alone, and veils it for a second. */
export function AddressField({ line }: { line: string }) {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = () => {
    clipboard()
      .write(line)
      .then(() => setCopied(true))
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'copy address line'));
  };
  return (
    <button type="button" className={styles.addressField} data-testid="address-field" onClick={copy} aria-label={`Copy ${line}`}>
      <span className="kiv-address-line">{line}</span>
      <CopiedVeil shown={copied} />
    </button>
  );
}

/** The address, line by line; veiled as a whole while "COPY ALL" has just copied it. */
export function CheckOutWithKivAddressFields() {
  const bloc = useWatch(CheckOutWithKivBlocKey);
  const lines = [bloc.addressCo, ...bloc.addressLines];
  return (
    <div className={styles.addressFields} data-testid="address-fields">
      {lines.map((line, i) => (
        <AddressField key={`${i}-${line}`} line={line} />
      ))}
      <CopiedVeil shown={bloc.isCopied} />
    </div>
  );
}
