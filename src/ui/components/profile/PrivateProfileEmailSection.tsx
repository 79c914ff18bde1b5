/*
 * Draws the section with the member's e-mail addresses, read from the watched MemberBloc, and the
 * entry field, whose text, form key and busy flag belong to the PrivateProfileBloc. Adding hides
 * the keyboard and then calls submitEmail; a rejection goes to reportError instead of staying
 * unhandled. While there is no member, the list is empty.
 */
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { PrivateProfileBloc } from '../../../core/blocs/profile/private-profile-bloc';
import { reportError } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { hideKeyboard } from '../auth/shared/keyboard';
import { ContactSection } from './ContactSection';

/** The member's e-mail addresses and the field that adds one more. */
export function PrivateProfileEmailSection({ bloc }: { bloc: PrivateProfileBloc }) {
  const memberBloc = useWatch(MemberBloc);
  const add = () => {
    hideKeyboard();
    bloc.submitEmail().catch(reportError('add email'));
  };
  return (
    <ContactSection
      heading="Email address"
      name="emails"
      list={memberBloc.member?.emails ?? []}
      memberBloc={memberBloc}
      addLabel="Add an email address"
      controller={bloc.addEmailController}
      formKey={bloc.addEmailFormKey}
      field="email"
      inputMode="email"
      autoComplete="email"
      addButtonLabel="Add email address"
      onAdd={add}
      busy={bloc.emailBusy}
    />
  );
}
