import { IonSpinner } from '@ionic/react';
import styles from './dialog.module.css';

/** A centred spinner in the main colour. */
export function LoadingIndicator() {
  return (
    <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <IonSpinner name="circular" className={styles.spinner} aria-label="Loading" style={{ strokeWidth: 4 }} />
    </div>
  );
}
