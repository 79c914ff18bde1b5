import { useState } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { IonLabel, IonSegment, IonSegmentButton } from '../../components/shared/ionic-on-demand';
import { PageTitle } from '../../components/shared/PageTitle';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { BackButton } from '../../components/home/BackButton';
import { WidgetExtension } from '../../extension/widget-extension';
import { PrivateProfile } from './PrivateProfile';
import { PublicProfile } from './PublicProfile';
import '../../components/profile/profile.css';

const tabs = ['Private', 'Public'] as const;

/** "/account/profile": the member's own details (Private) and how other members see them (Public). */
export function ProfileTabbar() {
  const [index, setIndex] = useState(0);
  return (
    <>
      {WidgetExtension.addUnfocusHandler(
        <IonHeader>
          <IonToolbar>
            <BackButton />
            <PageTitle>My profile</PageTitle>
          </IonToolbar>
          <IonToolbar>
            <IonSegment
              value={String(index)}
              onIonChange={(e) => {
                const next = Number(e.detail.value);
                if (Number.isInteger(next)) setIndex(next);
              }}
            >
              {tabs.map((label, i) => (
                <IonSegmentButton key={label} value={String(i)}>
                  <IonLabel>{label}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        </IonHeader>,
      )}
      {index === 0 ? <PrivateProfile /> : <PublicProfile source={MemberBloc} />}
    </>
  );
}
