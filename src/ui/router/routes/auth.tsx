import { AuthDataScreenArguments } from '../../../core/blocs/auth/auth-state';
import { Analytics } from '../../../core/services/analytics';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { locator } from '../../../locator';
import { Args, lazyScreen, route, type RouteRow } from '../route-rules';

const LoginPage = lazyScreen(() => import('../../views/auth/LoginPage'), (m) => m.LoginPage);
const SignupPage = lazyScreen(() => import('../../views/auth/SignupPage'), (m) => m.SignupPage);
const ResetPasswordPage = lazyScreen(() => import('../../views/auth/ResetPasswordPage'), (m) => m.ResetPasswordPage);
const ReferralInputPage = lazyScreen(() => import('../../views/auth/ReferralInputPage'), (m) => m.ReferralInputPage);
const PhoneInputPage = lazyScreen(() => import('../../views/auth/PhoneInputPage'), (m) => m.PhoneInputPage);
const OTPVerifyPage = lazyScreen(() => import('../../views/auth/OTPVerifyPage'), (m) => m.OTPVerifyPage);

const flowArguments = Args.castTo(AuthDataScreenArguments);
const analytics = () => locator.get(Analytics);

/** Sign-in routes: log-in, sign-up, password reset and the sign-up steps. */
export const authRoutes: RouteRow[] = [
  route('/auth/login', Args.none, { title: 'Log in', screen: () => <LoginPage />, fullscreenDialog: true, event: AnalyticsEvent.openLogIn }),
  route('/auth/signup', Args.none, { title: 'Sign up', screen: () => <SignupPage analytics={analytics()} />, event: AnalyticsEvent.openSignUp }),
  route('/auth/reset_password', Args.none, { title: 'Reset password', screen: () => <ResetPasswordPage />, event: AnalyticsEvent.openResetPassword }),
  route('/auth/referral_input', flowArguments, {
    title: 'Referral',
    screen: (a) => <ReferralInputPage analytics={analytics()} type={a.type} data={a.data} />,
  }),
  route('/auth/phone_input', flowArguments, {
    title: 'OTP verification',
    screen: (a) => <PhoneInputPage analytics={analytics()} type={a.type} data={a.data} />,
  }),
  route('/auth/otp_verify', flowArguments, {
    title: 'OTP verification',
    screen: (a) => <OTPVerifyPage analytics={analytics()} type={a.type} data={a.data} />,
  }),
];
