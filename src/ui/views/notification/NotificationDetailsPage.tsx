import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { ServiceNoticeText } from '../../components/home/ServiceNoticeText';
import { BackAppBar } from '../../components/shared/BackAppBar';

/** The whole service notice, scrolling when it is longer than the screen. */
export function NotificationDetailsPage() {
  return (
    <>
      <BackAppBar title="Notification" />
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        <div style={{ padding: '16px 16px 0' }}>
          <ServiceNoticeText />
        </div>
      </IonContent>
    </>
  );
}
