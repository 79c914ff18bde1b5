import type { ReactNode } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { IonLabel } from './ionic/label';
import { IonSegment } from './ionic/segment';
import { IonSegmentButton } from './ionic/segment-button';
import { PageTitle } from './PageTitle';
import { BackButton } from '../home/BackButton';
import { FitText } from './FitText';

/** The app bar of a page: the back control and the title, with a tab bar below when it has tabs. */
export function BackAppBar({ title, tabs }: { title: string; tabs?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <BackButton />
        <PageTitle>{title}</PageTitle>
      </IonToolbar>
      {tabs ? <IonToolbar>{tabs}</IonToolbar> : null}
    </IonHeader>
  );
}

type TabBarProps = {
  labels: readonly string[];
  index: number;
  /** The segment's value as Ionic hands it over; the caller reads the tab's index from it. */
  onChange: (value: unknown) => void;
  className?: string;
  labelClassName?: string;
  /** Labels scaled down to fit their tab rather than cut or wrapped. */
  fitLabels?: boolean;
};

/** The tab bar of a page with tabs, one segment per label, valued by its index. */
export function TabBar({ labels, index, onChange, className, labelClassName, fitLabels = false }: TabBarProps) {
  return (
    <IonSegment className={className} value={String(index)} onIonChange={(e) => onChange(e.detail.value)}>
      {labels.map((label, i) => (
        <IonSegmentButton key={label} value={String(i)}>
          <IonLabel className={labelClassName}>{fitLabels ? <FitText>{label}</FitText> : label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
