import type { ReactNode } from 'react';
import { IonTitle } from '@ionic/react';

/**
 * The title of a screen's toolbar, which is the screen's heading: a screen reader lists it
 * among the headings, and the navigator moves the focus to it when the screen comes on top.
 */
export function PageTitle({ children }: { children: ReactNode }) {
  return (
    <IonTitle role="heading" aria-level={1}>
      {children}
    </IonTitle>
  );
}
