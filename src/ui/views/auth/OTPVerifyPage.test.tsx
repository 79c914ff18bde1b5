/*
 * Checks that opening the OTP screen requests exactly one code, however often React renders it,
 * and that a fresh opening requests another. The screen runs under the real Navigator, Overlays
 * and route generator, while the API and the event log come from the sign-in kit. Services are
 * registered before rendering, and the test then counts calls, events and toasts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthDataScreenArguments, AuthType } from '../../../core/blocs/auth/auth-state';
import { setUpSignInKit, type SignInKit } from '../../../../tests/support/sign-in-testing';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { OfflineMessage } from '../../../core/services/offline-message';
import { ToastMessage } from '../../../core/services/toast-message';
import { ProvidersContext } from '../../app/hooks';
import { Navigator } from '../../app/Navigator';
import { Overlays } from '../../app/Overlays';
import { plain, Providers } from '../../app/providers';
import { generateRoute } from '../../router/generate-route';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the OTP step', () => {
  let kit: SignInKit;
  let toasts: string[];

  beforeEach(() => {
    kit = setUpSignInKit();
    // The real toast host: showing a toast re-renders the overlays while the step is rendering.
    const toastMessage = new ToastMessage();
    toasts = [];
    // A notification without a current toast is skipped, so clearing a toast adds nothing. A toast
    // announced twice would be recorded twice.
    toastMessage.addListener(() => toastMessage.current && toasts.push(toastMessage.current.text));
    locator.registerInstance(ToastMessage, toastMessage);
    locator.registerInstance(OfflineMessage, new OfflineMessage(kit.navigation.navigatorKey));
    kit.navigation.generateRoute = generateRoute;
    // Auth and MemberBloc are empty objects that only satisfy the lookup; calling a method on
    // either would throw.
    const providers = new Providers([
      plain(Auth, () => ({}) as unknown as Auth),
      plain(MemberBloc, () => ({}) as unknown as MemberBloc),
    ]);
    render(
      <ProvidersContext.Provider value={providers}>
        <Navigator navigator={kit.navigator} />
        <Overlays />
      </ProvidersContext.Provider>,
    );
  });
  afterEach(() => {
    // Unmounting comes first, so components that use a service while leaving the screen still find
    // it in the locator.
    cleanup();
    locator.reset();
  });

  const requestEvents = () => kit.eventNames().filter((n) => n === 'request_new_sign_up_otp');

  it('sends one code per opening however often it renders', async () => {
    const type = AuthType.CONTINUE;
    const data = { country_code: '+65', mobile: '81230001' };
    // Opened after an answer came, as the mobile-number step does: the screen loads on demand and
    // React renders it concurrently, starting the render again whenever a toast shows meanwhile.
    await pause(0);
    // The navigation is not awaited; the next line waits for the heading instead, which also
    // covers the on-demand loading.
    void kit.navigation.navigateTo('/auth/otp_verify', new AuthDataScreenArguments(type, data));
    await screen.findByText('OTP verification');
    // Leaves time for a late duplicate request to arrive. Counting as soon as the heading appears
    // could pass too early.
    await pause(200);
    expect(kit.api.postRequestOTP).toHaveBeenCalledTimes(1);
    expect(kit.api.postRequestOTP).toHaveBeenCalledWith(data);
    expect(requestEvents()).toHaveLength(1);
    // The toast joins the two parts of the number, '+65' and '81230001'. Comparing the whole list
    // also rules out a second toast.
    expect(toasts).toEqual(['OTP sent to +6581230001']);

    // Re-renders of the screen send nothing further; opening it again sends the next code.
    act(() => kit.navigator.notifyListeners());
    // Again a wait before counting, so that a request started by the re-render would be seen.
    await pause(50);
    expect(kit.api.postRequestOTP).toHaveBeenCalledTimes(1);
    act(() => void kit.navigation.pop());
    await pause(0);
    void kit.navigation.navigateTo('/auth/otp_verify', new AuthDataScreenArguments(type, data));
    await pause(200);
    // The mock's count runs on from the first opening: 1 + 1 = 2. The number is the same both
    // times, so a guard keyed on the number alone would fail here.
    expect(kit.api.postRequestOTP).toHaveBeenCalledTimes(2);
    expect(requestEvents()).toHaveLength(2);
  });
});
