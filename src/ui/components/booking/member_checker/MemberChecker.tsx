import { createContext, useContext, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { personCircle } from 'ionicons/icons';
import { isValidPhoneNumber } from 'libphonenumber-js';
import { TextEditingController } from '../../../../core/blocs/auth/form-controls';
import { ViewState } from '../../../../core/blocs/base-bloc';
import { ContactBloc, fetchContactNameIfExist, pickContact } from '../../../../core/blocs/member-checker/contact-bloc';
import { INTERNATIONAL_MOBILE_PATTERN, LOCAL_MOBILE_PATTERN, kivIdOf, mobileToLookUp, normaliseNumber } from '../../../../core/blocs/member-checker/lookup-rules';
import { MemberStatus, type LookupForm, type MemberCheckerBloc } from '../../../../core/blocs/member-checker/member-checker-bloc';
import type { MobileContact } from '../../../../core/models/booking-choice';
import { SegmentBloc } from '../../../../core/blocs/segment-bloc';
import { useHeldValue, useNotifier, useRead, useWatch } from '../../../app/hooks';
import { WidgetExtension } from '../../../extension/widget-extension';
import { AuthTextField } from '../../auth/shared/AuthTextField';
import { useScreenObjectOnOpen } from '../../auth/shared/use-screen-object';
import { dialCode, formatMobile, mobileCountry, mobileDigits } from '../../auth/phone_input/mobile-format';
import { Icon } from '../../shared/Icon';
import { LoadingIndicator } from '../../shared/LoadingIndicator';
import { ProfileCard } from '../../shared/ProfileCard';
import { IonSegment } from '../../shared/ionic/segment';
import { IonSegmentButton } from '../../shared/ionic/segment-button';
import { IonLabel } from '../../shared/ionic/label';
import { lookupWording, type LookupWording } from './wording';
import { useBookingType } from '../use-booking-value';
import { cx } from '../../../extension/cx';
import memberCheckerStyles from './member-checker.module.css';
import authStyles from '../../auth/auth.module.css';
import { MemberCheckerBlocKey } from '../../../app/later-entries/member-checker';

/** The segment switch of the screen that shows the lookup; each such screen provides its own. */
export const SegmentContext = createContext<SegmentBloc | null>(null);

function useSegment(): SegmentBloc {
  const segment = useContext(SegmentContext);
  if (!segment) throw new Error('No segment switch above the member lookup');
  return useNotifier(segment);
}

/** The lookup's wording, following the booking data map. */
export function useLookupWording(): LookupWording {
  return lookupWording(useBookingType());
}

/** Tells the lookup while a form is on screen, so a lookup's answer validates only a shown form. */
function useFormShown(checker: MemberCheckerBloc, form: LookupForm): void {
  useEffect(() => {
    checker.setFormShown(form, true);
    return () => checker.setFormShown(form, false);
  }, [checker, form]);
}

/** "kiv ID" or "Mobile number": leaving a segment drops the focus and empties the mobile search. */
export function SegmentControl() {
  const segment = useSegment();
  const checker = useRead(MemberCheckerBlocKey);
  return (
    <IonSegment
      className={memberCheckerStyles.memberSegment}
      value={String(segment.groupValue)}
      onIonChange={(e) => {
        const index = Number(e.detail.value);
        if (!Number.isInteger(index) || index === segment.groupValue) return;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        checker.setSearch('');
        segment.setGroupValue(index);
      }}
    >
      <IonSegmentButton value="0">
        <IonLabel>kiv ID</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="1">
        <IonLabel>Mobile number</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}

/** The kiv ID field: upper-cased as typed; a full kiv ID is looked up. Its text belongs to the field. */
export function MemberCheckerKivId() {
  const checker = useRead(MemberCheckerBlocKey);
  const wording = useLookupWording();
  const [controller] = useState(() => new TextEditingController());
  useFormShown(checker, 'kivId');
  return (
    <div className={memberCheckerStyles.memberForm}>
      <AuthTextField
        label={wording.kivIdLabel}
        controller={controller}
        formKey={checker.kivIdFormKey}
        field="kivId"
        autoCapitalize="characters"
        name="kiv-id"
        transform={(text) => kivIdOf(text).shown}
        onChanged={(text) => {
          const { lookUp } = kivIdOf(text);
          if (lookUp !== null) void checker.getByKivID(lookUp);
        }}
      />
    </div>
  );
}

/** The mobile search field: filters the contacts; a Singapore mobile is looked up. */
export function PrefixInput({ contacts }: { contacts: ContactBloc }) {
  const checker = useRead(MemberCheckerBlocKey);
  const wording = useLookupWording();
  useFormShown(checker, 'search');
  return (
    <div className={memberCheckerStyles.memberForm}>
      <AuthTextField
        label={wording.searchLabel}
        controller={checker.searchController}
        formKey={checker.searchFormKey}
        field="search"
        autoCapitalize="sentences"
        inputMode="text"
        name="member-search"
        onChanged={(text) => {
          contacts.setPrefix(normaliseNumber(text));
          const mobile = mobileToLookUp(text);
          if (mobile === null) return;
          void checker.getByMobile(mobile);
          fetchContactNameIfExist(checker, contacts);
        }}
      />
    </div>
  );
}

/** A contact's picture, or its initials in white on grey. */
function ContactAvatar({ contact }: { contact: MobileContact }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!contact.avatar) return;
    const made = URL.createObjectURL(new Blob([contact.avatar as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [contact.avatar]);
  if (url) return <img className={memberCheckerStyles.contactAvatar} src={url} alt="" />;
  return (
    <span className={memberCheckerStyles.contactAvatar} aria-hidden="true">
      {contact.initials}
    </span>
  );
}

/** The contacts that match the search text; a tap takes the contact's number and name. */
export function ContactList({ contacts }: { contacts: ContactBloc }) {
  const checker = useRead(MemberCheckerBlocKey);
  useNotifier(contacts);
  if (contacts.state === ViewState.Busy) return <LoadingIndicator />;
  return (
    <div className={memberCheckerStyles.contacts}>
      {!contacts.available ? (
        <p className={memberCheckerStyles.contactsNote} data-testid="contacts-unavailable">
          Phone contacts are not available on this device. Type the mobile number instead.
        </p>
      ) : contacts.picksByHand ? (
        <button type="button" className={memberCheckerStyles.contactsPick} onClick={() => void contacts.pick()}>
          <Icon icon={personCircle} />
          Choose from contacts
        </button>
      ) : null}
      <ul className={memberCheckerStyles.contactList} aria-label="Contacts">
        {contacts.matchContacts.map((contact, i) => (
          <li key={`${contact.mobile ?? ''}-${i}`}>
            <button type="button" className={memberCheckerStyles.contact} onClick={() => pickContact(checker, contacts, contact)}>
              <ContactAvatar contact={contact} />
              <span className={memberCheckerStyles.contactText}>
                <span className={memberCheckerStyles.contactName}>{contact.displayName ?? ''}</span>
                <span className={memberCheckerStyles.contactMobile}>{contact.mobile ?? ''}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The mobile segment: the search field over the contacts. */
export function MemberCheckerMobile({ contacts }: { contacts: ContactBloc }) {
  return (
    <>
      <PrefixInput contacts={contacts} />
      <ContactList contacts={contacts} />
    </>
  );
}

/**
 * The lookup by segment. The phone's contacts are asked for as soon as the lookup shows, in
 * either segment, and released when it goes: each showing reads them anew.
 */
export function SegmentContent() {
  const segment = useSegment();
  const contacts = useScreenObjectOnOpen(() => new ContactBloc());
  if (segment.groupValue === 1) return contacts ? <MemberCheckerMobile contacts={contacts} /> : <LoadingIndicator />;
  return <MemberCheckerKivId />;
}

/** The segment switch above the lookup of the chosen segment. */
export function MemberChecker() {
  return (
    <div className="kiv-member-checker">
      <SegmentControl />
      <SegmentContent />
    </div>
  );
}

/** "Change recipient" / "Change sender": back to the lookup. */
export function ChangeOpponentButton() {
  const checker = useRead(MemberCheckerBlocKey);
  const wording = useLookupWording();
  return (
    <button type="button" className={memberCheckerStyles.changeOpponent} onClick={() => checker.changeOpponent()}>
      {wording.change}
    </button>
  );
}

/** The member found, with the way back to the lookup. */
export function ExistMember() {
  const checker = useWatch(MemberCheckerBlocKey);
  const wording = useLookupWording();
  return (
    <div className={memberCheckerStyles.existMember}>
      <ProfileCard label={wording.cardLabel} name={checker.member?.firstName} kivId={checker.member?.kivId} cardClassName={memberCheckerStyles.card} />
      <ChangeOpponentButton />
    </div>
  );
}

/**
 * The new party's mobile number (Singapore only). Each change hands the number on in its
 * international form: a complete Singapore mobile is looked up, anything else is kept as typed
 * (and NEXT stays off).
 */
export function BookingMobileInput() {
  const checker = useRead(MemberCheckerBlocKey);
  const controller = useNotifier(checker.mobileController);
  const wording = useLookupWording();
  const id = useId();
  const digits = controller.text;
  const invalid = digits !== '' && !LOCAL_MOBILE_PATTERN.test(digits) && !isValidPhoneNumber(digits, mobileCountry);
  const shown = formatMobile(digits);
  const field = useRef<HTMLInputElement>(null);
  useHeldValue(field, shown);
  return (
    <div className={cx(authStyles.authField, memberCheckerStyles.authField, invalid && authStyles.authFieldInvalid)}>
      <div className={authStyles.authFieldBox}>
        <select className={authStyles.authCountry} aria-label="Country" value={mobileCountry} onChange={() => undefined}>
          <option value={mobileCountry}>
            {mobileCountry} {dialCode()}
          </option>
        </select>
        <label htmlFor={id} className={memberCheckerStyles.bookingMobileLabel}>
          {wording.mobileLabel}
        </label>
        <input
          ref={field}
          id={id}
          className={cx(authStyles.authMobile, memberCheckerStyles.authMobile, memberCheckerStyles.bookingMobile)}
          type="tel"
          inputMode="tel"
          autoComplete="off"
          placeholder="Phone number"
          value={shown}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? `${id}-message` : undefined}
          onChange={(e) => {
            const next = mobileDigits(e.target.value);
            if (next === controller.text) return;
            controller.text = next;
            const international = `${dialCode()}${next}`;
            if (INTERNATIONAL_MOBILE_PATTERN.test(international)) void checker.getByMobile(next);
            else checker.setMobile(international);
          }}
        />
      </div>
      {invalid ? (
        <div id={`${id}-message`} className={authStyles.authFieldMessage} role="alert">
          Invalid phone number
        </div>
      ) : null}
    </div>
  );
}

/** The new party's name, checked as it is typed. */
export function NameInput() {
  const checker = useRead(MemberCheckerBlocKey);
  const wording = useLookupWording();
  useFormShown(checker, 'name');
  return (
    <AuthTextField
      label={wording.nameLabel}
      controller={checker.nameController}
      formKey={checker.nameFormKey}
      field="name"
      autoCapitalize="sentences"
      name="party-name"
      onChanged={(text) => {
        checker.setName(text);
        checker.nameFormKey.validate();
      }}
    />
  );
}

/** The new party: their mobile number and name, to be checked before going on. */
export function NewMember() {
  return (
    <div className={memberCheckerStyles.newMember}>
      {WidgetExtension.addContainerCard(
        <div className={memberCheckerStyles.newMemberCard}>
          <BookingMobileInput />
          <NameInput />
          <p className={memberCheckerStyles.newMemberWarning}>Please confirm that the name and mobile number are correct before proceeding.</p>
        </div>,
        { className: memberCheckerStyles.card },
      )}
      <ChangeOpponentButton />
    </div>
  );
}

/** What the lookup shows: the lookup, the member found, or the new party's form. */
export function MemberCheckerContent({ style }: { style?: CSSProperties }) {
  const checker = useWatch(MemberCheckerBlocKey);
  const status = checker.status;
  return (
    <div className={memberCheckerStyles.memberContent} style={style}>
      {status === MemberStatus.Exist ? <ExistMember /> : status === MemberStatus.MobileNotFound ? <NewMember /> : <MemberChecker />}
    </div>
  );
}
