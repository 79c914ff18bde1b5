import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonButton } from '../shared/ionic/button';
import { IonIcon } from '../shared/ionic/icon';
import { close } from 'ionicons/icons';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import styles from './booking.module.css';
import { cx } from '../../extension/cx';

/** The result screens' close control: closes the screen's route. */
export function PageCloseButton() {
  return (
    <IonButton fill="clear" className={styles.resultClose} aria-label="Close" onClick={() => locator.get(NavigationService).pop()}>
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" style={{ color: '#1A1A1A', fontSize: 28 }} />
    </IonButton>
  );
}

/**
 * The frame of a result screen: no app bar; a block as tall as the screen with the white
 * message section (close button, `icon`, title, divider, description or `children`) above the
 * details section; the result button at the bottom. `fill`: the white message section is the
 * whole screen, its parts spaced evenly from top to bottom.
 */
export function ResultFrame({
  testId,
  title,
  icon,
  description,
  message,
  details,
  button,
  fill = false,
}: {
  testId: string;
  title: string;
  icon?: ReactNode;
  description?: string;
  message?: ReactNode;
  details?: ReactNode;
  button: ReactNode;
  fill?: boolean;
}) {
  return (
    <>
      <IonContent className={fill ? styles.resultFilled : undefined} data-testid={testId}>
        <div className={styles.result}>
          <div className={styles.resultBlock}>
            <section className={cx(styles.resultMessage, fill && styles.resultMessageFilled)}>
              <PageCloseButton />
              {icon}
              <h1 className={styles.resultTitle}>{title}</h1>
              <hr className={styles.resultDivider} />
              {description === undefined ? null : <div className={styles.resultDescription}>{description}</div>}
              {message}
            </section>
            {details === undefined ? null : <section className={styles.resultDetails}>{details}</section>}
          </div>
        </div>
      </IonContent>
      <footer className={styles.pageFooter}>{button}</footer>
    </>
  );
}
