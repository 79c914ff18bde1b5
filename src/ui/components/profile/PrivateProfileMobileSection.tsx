/*
 * Draws the section with the member's mobile numbers and starts the adding of another. The bloc
 * submits the typed number first; if that yields data, the device details are merged in and the
 * one-time code screen is opened with the whole set.
 */
import { AuthDataScreenArguments, AuthType } from '../../../core/blocs/auth/auth-state';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { PrivateProfileBloc } from '../../../core/blocs/profile/private-profile-bloc';
import { Device } from '../../../core/services/device';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { reportError } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { hideKeyboard } from '../auth/shared/keyboard';
import { ContactSection } from './ContactSection';

/** Checks the number and, when it is free, verifies it with a one-time code before it is added. */
async function addMobile(bloc: PrivateProfileBloc): Promise<void> {
  // Nothing is caught in here: a failure in any of the awaited steps reaches the button's handler,
  // which reports it as "add mobile".
  hideKeyboard();
  const map = await bloc.submitMobile();
  // Without a result the flow ends here, before the device is read or the screen changes.
  if (!map) return;
  // The device is written after the spread, so it replaces a "device" entry the map may already
  // hold.
  const data: Record<string, unknown> = { ...map, device: await locator.get(Device).getDevice() };
  await locator.get(NavigationService).navigateTo('/auth/otp_verify', new AuthDataScreenArguments(AuthType.ADDMOBILE, data));
}

/** The member's mobile numbers and the field that adds one more. */
export function PrivateProfileMobileSection({ bloc }: { bloc: PrivateProfileBloc }) {
  const memberBloc = useWatch(MemberBloc);
  return (
    <ContactSection
      heading="Mobile number*"
      name="mobiles"
      list={memberBloc.member?.mobiles ?? []}
      memberBloc={memberBloc}
      addLabel="Add a mobile number"
      controller={bloc.addMobileController}
      formKey={bloc.addMobileFormKey}
      field="mobile"
      inputMode="tel"
      autoComplete="tel-national"
      addButtonLabel="Add mobile number"
      onAdd={() => void addMobile(bloc).catch(reportError('add mobile'))}
      busy={bloc.mobileBusy}
    />
  );
}
