import { IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { PrivateProfileBloc } from '../../../core/blocs/profile/private-profile-bloc';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import { AuthTextField } from '../auth/shared/AuthTextField';
import { hideKeyboard } from '../auth/shared/keyboard';
import { GenerateList } from './GenerateList';
import './profile.css';

/** The member's e-mail addresses and the field that adds one more. */
export function PrivateProfileEmailSection({ bloc }: { bloc: PrivateProfileBloc }) {
  const memberBloc = useWatch(MemberBloc);
  const add = () => {
    hideKeyboard();
    bloc.submitEmail().catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'add email'));
  };
  return WidgetExtension.addContainerCard(
    <section className="kiv-profile-card" aria-label="Email addresses" data-testid="profile-emails">
      <h2 className="kiv-profile-heading">Email address</h2>
      <GenerateList list={memberBloc.member?.emails ?? []} memberBloc={memberBloc} />
      <div className="kiv-contact-add">
        <AuthTextField
          label="Add an email address"
          controller={bloc.addEmailController}
          formKey={bloc.addEmailFormKey}
          field="email"
          inputMode="email"
          autoComplete="email"
          onEnter={add}
        />
        <button type="button" className="kiv-contact-button" aria-label="Add email address" disabled={bloc.emailBusy} onClick={add}>
          <IonIcon icon={addOutline} />
        </button>
      </div>
    </section>,
  );
}
