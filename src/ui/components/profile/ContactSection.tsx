import type { HTMLAttributes } from 'react';
import { IonIcon } from '../shared/ionic/icon';
import { addOutline } from 'ionicons/icons';
import type { FormKey, TextEditingController } from '../../../core/blocs/auth/form-controls';
import type { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { Customer } from '../../../core/models/member';
import { WidgetExtension } from '../../extension/widget-extension';
import { AuthTextField } from '../auth/shared/AuthTextField';
import { GenerateList } from './GenerateList';
import styles from './profile.module.css';

export type ContactSectionProps = {
  heading: string;
  /** The section's name for assistive technology, and its test id's stem. */
  name: 'mobiles' | 'emails';
  list: readonly Customer[];
  memberBloc: MemberBloc;
  /** The add field and its form. */
  addLabel: string;
  controller: TextEditingController;
  formKey: FormKey;
  field: string;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete: string;
  /** The add button's name, and what it does; it is off while `busy`. */
  addButtonLabel: string;
  onAdd: () => void;
  busy: boolean;
};

/** A card of contacts of one kind: its heading, the list, and the field that adds one more. */
export function ContactSection(props: ContactSectionProps) {
  return WidgetExtension.addContainerCard(
    <section className={styles.privateCard} aria-label={props.heading} data-testid={`profile-${props.name}`}>
      <h2 className={styles.profileHeading}>{props.heading}</h2>
      <GenerateList list={props.list} memberBloc={props.memberBloc} />
      <div className={styles.contactAdd}>
        <AuthTextField
          fieldClassName={styles.authField}
          label={props.addLabel}
          controller={props.controller}
          formKey={props.formKey}
          field={props.field}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          onEnter={props.onAdd}
        />
        <button type="button" className={styles.contactButton} aria-label={props.addButtonLabel} disabled={props.busy} onClick={props.onAdd}>
          <IonIcon aria-hidden="true" icon={addOutline} />
        </button>
      </div>
    </section>,
  );
}
