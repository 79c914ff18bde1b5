import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonButton, IonIcon } from '../shared/ionic-on-demand';
import { close } from 'ionicons/icons';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import './booking.css';

/** The result screens' close control: closes the screen's route. */
export function PageCloseButton() {
  return (
    <IonButton fill="clear" className="kiv-result-close" aria-label="Close" onClick={() => locator.get(NavigationService).pop()}>
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" style={{ color: '#1A1A1A', fontSize: 28 }} />
    </IonButton>
  );
}

/**
 * The frame of a result screen: no app bar; a block as tall as the screen with the white
 * message section (close button, `icon`, title, divider, description or `children`) above the
 * details section; the result button at the bottom.
 */
export function ResultFrame({
  testId,
  title,
  icon,
  description,
  message,
  details,
  button,
}: {
  testId: string;
  title: string;
  icon?: ReactNode;
  description?: string;
  message?: ReactNode;
  details?: ReactNode;
  button: ReactNode;
}) {
  return (
    <>
      <IonContent data-testid={testId}>
        <div className="kiv-result">
          <div className="kiv-result-block">
            <section className="kiv-result-message">
              <PageCloseButton />
              {icon}
              <h1 className="kiv-result-title">{title}</h1>
              <hr className="kiv-result-divider" />
              {description === undefined ? null : <div className="kiv-result-description">{description}</div>}
              {message}
            </section>
            {details === undefined ? null : <section className="kiv-result-details">{details}</section>}
          </div>
        </div>
      </IonContent>
      <footer className="kiv-page-footer">{button}</footer>
    </>
  );
}
