import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { PageTitle } from '../../components/shared/PageTitle';
import { ServiceNoticeText } from '../../components/home/ServiceNoticeText';
import { BackButton } from '../../components/home/BackButton';

/** The whole service notice, scrolling when it is longer than the screen. */
export function NotificationDetailsPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <PageTitle>Notification</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        <div style={{ padding: '16px 16px 0' }}>
          <ServiceNoticeText />
        </div>
      </IonContent>
    </>
  );
}
