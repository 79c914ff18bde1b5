/*
 * Draws the card on which a member edits the names, the date of birth and the gender, each kept in
 * and sent through the one PrivateProfileBloc passed down. The names reach the bloc with every
 * change of the text and are submitted on blur. The date and the gender are set in the bloc first
 * and submitted right after, because the submit calls take no value of their own. The date is
 * chosen in a separate dialog that shares the same bloc and removes its own route to close.
 */
import { useId } from 'react';
import { IonDatetime } from '../shared/ionic/datetime';
import { DialogFrame } from '../shared/DialogFrame';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useRoute } from '../../app/Navigator';
import { format } from 'date-fns';
import type { FocusNode, FormKey, TextEditingController } from '../../../core/blocs/auth/form-controls';
import { genderLabels, type PrivateProfileBloc } from '../../../core/blocs/profile/private-profile-bloc';
import { useNotifier } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import { AuthTextField } from '../auth/shared/AuthTextField';
import { hideKeyboard } from '../auth/shared/keyboard';
import { cx } from '../../extension/cx';
import profileStyles from './profile.module.css';
import dialogStyles from '../shared/dialog.module.css';

type Props = { bloc: PrivateProfileBloc };

type NameFieldProps = {
  label: string;
  controller: TextEditingController;
  formKey: FormKey;
  field: string;
  focusNode: FocusNode;
  autoComplete: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
};

/** A name field: checked as it is typed, sent when it loses the focus. */
function NameField(props: NameFieldProps) {
  // Enter is wired to hideKeyboard and not to onSubmit, so within this component the blur is the
  // one path that sends the name.
  return (
    <AuthTextField
      label={props.label}
      controller={props.controller}
      formKey={props.formKey}
      field={props.field}
      focusNode={props.focusNode}
      autoCapitalize="words"
      autoComplete={props.autoComplete}
      onChanged={props.onChange}
      onBlur={props.onSubmit}
      onEnter={hideKeyboard}
      fieldClassName={profileStyles.authField}
    />
  );
}

export function FirstNameField({ bloc }: Props) {
  return (
    <NameField
      label="First name*"
      controller={bloc.firstNameController}
      formKey={bloc.firstNameFormKey}
      field="first_name"
      focusNode={bloc.firstNameFocusNode}
      autoComplete="given-name"
      onChange={(text) => bloc.firstNameChanged(text)}
      onSubmit={() => bloc.submitFirstName()}
    />
  );
}

export function LastNameField({ bloc }: Props) {
  return (
    <NameField
      label="Last name"
      controller={bloc.lastNameController}
      formKey={bloc.lastNameFormKey}
      field="last_name"
      focusNode={bloc.lastNameFocusNode}
      autoComplete="family-name"
      onChange={(text) => bloc.lastNameChanged(text)}
      onSubmit={() => bloc.submitLastName()}
    />
  );
}

/** A local date as the date picker writes it. */
function pickerValue(date: Date | null): string {
  // Formats the local calendar day. toISOString would give the UTC day instead: at UTC+8, local
  // midnight on 5 March is still 4 March in UTC. With no date chosen the picker starts at today.
  return format(date ?? new Date(), 'yyyy-MM-dd');
}

/**
 * Reads the leading yyyy-MM-dd and ignores what follows, such as a time: "1990-03-05T00:00:00"
 * becomes new Date(1990, 2, 5), local midnight, the month lowered by one because Date counts
 * months from 0. Passing "1990-03-05" straight to Date would mean UTC midnight, which is still 4
 * March west of Greenwich. Text of another shape gives null.
 */
function fromPicker(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/**
 * Ionic's date picker in a modal dialog of the navigator, so back closes it before the page: it
 * starts at the chosen date; "Done" takes the date and sends it, "Cancel" leaves everything.
 */
function DobPicker({ bloc }: Props) {
  const route = useRoute();
  const close = () => {
    // The navigator is looked up at the time of closing; without it, or without a route, closing
    // does nothing.
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route);
  };
  return (
    <DialogFrame className={cx(profileStyles.dialog, dialogStyles.dialog, profileStyles.dobDialog)} label="Date of birth" onCancel={close}>
      <IonDatetime
        presentation="date"
        preferWheel={false}
        min="1900-01-01"
        max={format(new Date(), 'yyyy-MM-dd')}
        value={pickerValue(bloc.dob)}
        showDefaultButtons
        doneText="Done"
        cancelText="Cancel"
        onIonChange={(e) => {
          // Ionic can also hand over a list of dates or no value; just a single string is turned
          // into a date.
          const value = e.detail.value;
          const date = typeof value === 'string' ? fromPicker(value) : null;
          // Closing comes before the check, so the dialog goes away even when the value can't be
          // read; the bloc then keeps its old date and nothing is sent.
          close();
          if (!date) return;
          bloc.setDob(date);
          bloc.submitDob();
        }}
        onIonCancel={close}
      />
    </DialogFrame>
  );
}

function _showDOBSelector(bloc: PrivateProfileBloc): void {
  hideKeyboard();
  // The promise is dropped on purpose: the picker writes its result into the bloc itself, so there
  // is no answer to wait for.
  void locator.get(NavigationService).showDialog(() => <DobPicker bloc={bloc} />, { name: 'dob_picker' });
}

/** The date of birth: a field that takes no keyboard and opens the date picker. */
export function DOBField({ bloc }: Props) {
  // The text drawn below lives in dobController, so the field listens to it and redraws when a
  // picked date changes it.
  useNotifier(bloc.dobController);
  return (
    <button type="button" className={profileStyles.profilePicker} data-testid="dob-field" onClick={() => _showDOBSelector(bloc)}>
      <span className={profileStyles.profilePickerLabel}>Date of birth</span>{' '}
      <span className={profileStyles.profilePickerValue}>{bloc.dobController.text}</span>
    </button>
  );
}

/** The gender as a drop-down of "Male", "Female" and "Other"; choosing one sends it. */
export function GenderField({ bloc }: Props) {
  const id = useId();
  // Select values are strings, so code 1 becomes "1". Null, or a code with no entry in
  // genderLabels, becomes the empty value, which selects the extra "Gender" option; that option
  // disappears once a known gender is set.
  const value = bloc.gender !== null && genderLabels[bloc.gender] !== undefined ? String(bloc.gender) : '';
  return (
    <div className={profileStyles.profileSelectWrap}>
      <label className={profileStyles.profilePickerLabel} htmlFor={id}>
        Gender
      </label>
      <select
        id={id}
        className={profileStyles.profilePicker}
        value={value}
        onChange={(e) => {
          const code = Number(e.target.value);
          // The option values are indexes into genderLabels, so "2" is stored as 2; text that is
          // not a whole number falls back to 0.
          bloc.setGender(Number.isInteger(code) ? code : 0);
          bloc.submitGender();
        }}
      >
        {value === '' ? <option value="">Gender</option> : null}
        {genderLabels.map((label, i) => (
          <option key={label} value={String(i)}>
            {label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The member's names, date of birth and gender on one card; each is sent on its own. */
export function PrivateProfileBasicSection({ bloc }: Props) {
  return WidgetExtension.addContainerCard(
    <div className={profileStyles.privateCard} data-testid="profile-basic">
      <FirstNameField bloc={bloc} />
      <LastNameField bloc={bloc} />
      <DOBField bloc={bloc} />
      <GenderField bloc={bloc} />
    </div>,
  );
}
