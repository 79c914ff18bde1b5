import { IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { AuthDataScreenArguments, AuthType } from '../../../core/blocs/auth/auth-state';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { PrivateProfileBloc } from '../../../core/blocs/profile/private-profile-bloc';
import { Device } from '../../../core/services/device';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import { AuthTextField } from '../auth/shared/AuthTextField';
import { hideKeyboard } from '../auth/shared/keyboard';
import { GenerateList } from './GenerateList';
import './profile.css';

/** Checks the number and, when it is free, verifies it with a one-time code before it is added. */
async function addMobile(bloc: PrivateProfileBloc): Promise<void> {
  hideKeyboard();
  const map = await bloc.submitMobile();
  if (!map) return;
  const data: Record<string, unknown> = { ...map, device: await locator.get(Device).getDevice() };
  await locator.get(NavigationService).navigateTo('/auth/otp_verify', new AuthDataScreenArguments(AuthType.ADDMOBILE, data));
}

/** The member's mobile numbers and the field that adds one more. */
export function PrivateProfileMobileSection({ bloc }: { bloc: PrivateProfileBloc }) {
  const memberBloc = useWatch(MemberBloc);
  const add = () => {
    addMobile(bloc).catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'add mobile'));
  };
  return WidgetExtension.addContainerCard(
    <section className="kiv-profile-card" aria-label="Mobile numbers" data-testid="profile-mobiles">
      <h2 className="kiv-profile-heading">Mobile number*</h2>
      <GenerateList list={memberBloc.member?.mobiles ?? []} memberBloc={memberBloc} />
      <div className="kiv-contact-add">
        <AuthTextField
          label="Add a mobile number"
          controller={bloc.addMobileController}
          formKey={bloc.addMobileFormKey}
          field="mobile"
          inputMode="tel"
          autoComplete="tel-national"
          onEnter={add}
        />
        <button type="button" className="kiv-contact-button" aria-label="Add mobile number" disabled={bloc.mobileBusy} onClick={add}>
          <IonIcon icon={addOutline} />
        </button>
      </div>
    </section>,
  );
}
