/*
 * Lists a member's contacts and turns taps into calls on the member bloc. `contactActions` decides
 * for each row what it offers. Setting a default and deleting ask in a dialog first, while
 * resending a verification goes out at once and is tracked per key in local state. The list itself
 * is never changed here; new rows come with a new `list` prop, and failed calls go to
 * `reportError`.
 */
import { useState } from 'react';
import { IonIcon } from '../shared/ionic/icon';
import { refreshOutline, star, starOutline, trashOutline } from 'ionicons/icons';
import type { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { Customer } from '../../../core/models/member';
import { contactActions, contactKind } from '../../../core/blocs/profile/private-profile-bloc';
import { reportError } from '../../../platform/crash-reporting';
import { DialogService } from '../../../core/services/dialog-service';
import { locator } from '../../../locator';
import { cx } from '../../extension/cx';
import styles from './profile.module.css';

/**
 * Type 1 is taken as a mobile number and any other type as an e-mail address. The same flag picks
 * the title's wording and the bloc call, so the two agree.
 */
function _setAsDefaultDialog(memberBloc: MemberBloc, entry: Customer): void {
  const key = entry.key ?? '';
  const mobile = entry.type === 1;
  void locator
    .get(DialogService)
    .alert<boolean>({
      title: `Do you want to save ${key} as your default ${mobile ? 'mobile number' : 'email'}?`,
      name: 'set_default_dialog',
      actions: [
        { text: 'SET AS DEFAULT', value: true, style: 'default' },
        { text: 'CANCEL', value: false, cancel: true },
      ],
    })
    .then((chosen) => {
    // Only an explicit true goes on; any other result of the dialog changes nothing.
    if (chosen !== true) return;
    const map = { idx: entry.idx ?? null, key };
    const change = mobile ? memberBloc.setDefaultMobile(map) : memberBloc.setDefaultEmail(map);
    // The change is not returned to the chain, so it needs its own catch.
    change.catch(reportError('set default contact'));
  });
}

/**
 * Works from the key alone: the wording comes from `contactKind(key)`, and the same key names the
 * entry to delete.
 */
function _confirmDeleteDialog(memberBloc: MemberBloc, key: string): void {
  const kind = contactKind(key);
  void locator
    .get(DialogService)
    .alert<boolean>({
      title: `Delete ${kind}`,
      message: `You are about to delete the ${kind} ${key} from your profile.`,
      alignMessage: 'start',
      name: 'delete_contact_dialog',
      actions: [
        { text: 'DELETE', value: true },
        { text: 'CANCEL', value: false, style: 'default', cancel: true },
      ],
    })
    .then((chosen) => {
    if (chosen === true) memberBloc.deleteWithKey(key).catch(reportError('delete contact'));
  });
}

/**
 * One row per mobile number or e-mail address, in the member's order: the key, whether it is
 * verified, the default's star (or making it the default, or resending the verification) and
 * the bin, which the default and a lone entry do not offer.
 */
export function GenerateList({ list, memberBloc }: { list: readonly Customer[]; memberBloc: MemberBloc }) {
  // Keys whose verification mail is being sent: a second tap sends nothing.
  const [resending, setResending] = useState<ReadonlySet<string>>(new Set());
  const resend = (key: string) => {
    if (resending.has(key)) return;
    // A new Set is needed because React skips the update when it gets the same object back.
    setResending((now) => new Set(now).add(key));
    // The catch comes before `finally`, so the key is released after a failure as well and the
    // member can try again.
    memberBloc
      .resendVerifyEmail(key)
      .catch(reportError('resend verification'))
      .finally(() =>
        setResending((now) => {
          // Starts from the current set, not the one seen at the tap: with mails for A and B under
          // way, A's finish removes A and leaves B.
          const next = new Set(now);
          next.delete(key);
          return next;
        }),
      );
  };

  return (
    <div role="list">
      {list.map((entry, i) => {
        const key = entry.key ?? '';
        // The whole list goes in because what a row offers depends on the other entries too.
        // Without `canDelete` the bin stays in the markup, but disabled, out of the tab order and
        // hidden from assistive technology.
        const { action, canDelete } = contactActions(entry, list);
        // Without an `idx` the row's key falls back to contact and position, so two entries
        // lacking both still differ: `-0` and `-1`.
        return (
          <div key={entry.idx ?? `${key}-${i}`} className={styles.contactRow} role="listitem" data-testid="contact-row">
            <span className={styles.contactKey}>{key}</span>
            <span className={cx(styles.contactState, 'kiv-contact-state')}>{entry.isVerified ? 'verified' : 'unverified'}</span>
            {action === 'isDefault' ? (
              <span className={styles.contactButton} role="img" aria-label={`${key} is the default`}>
                <IonIcon aria-hidden="true" icon={star} style={{ color: '#FFD923' }} />
              </span>
            ) : action === 'setDefault' ? (
              <button type="button" className={styles.contactButton} aria-label={`Make ${key} the default`} onClick={() => _setAsDefaultDialog(memberBloc, entry)}>
                <IonIcon aria-hidden="true" icon={starOutline} style={{ color: '#FFD923' }} />
              </button>
            ) : (
              <button
                type="button"
                className={styles.contactButton}
                aria-label={`Resend the verification email to ${key}`}
                disabled={resending.has(key)}
                onClick={() => resend(key)}
              >
                <IonIcon aria-hidden="true" icon={refreshOutline} style={{ color: '#00A86B' }} />
              </button>
            )}
            <button
              type="button"
              className={cx(styles.contactButton, !canDelete && styles.contactHidden)}
              aria-label={`Delete ${key}`}
              aria-hidden={canDelete ? undefined : true}
              disabled={!canDelete}
              tabIndex={canDelete ? undefined : -1}
              onClick={() => _confirmDeleteDialog(memberBloc, key)}
            >
              <IonIcon aria-hidden="true" icon={trashOutline} style={{ color: '#FF0800' }} />
            </button>
          </div>
        );
      })}
    </div>
  );
}
