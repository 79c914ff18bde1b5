// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly authField: string;
  readonly authMobile: string;
  readonly bookingMobile: string;
  readonly bookingMobileLabel: string;
  readonly card: string;
  readonly changeOpponent: string;
  readonly contact: string;
  readonly contactAvatar: string;
  readonly contactList: string;
  readonly contactMobile: string;
  readonly contactName: string;
  readonly contactText: string;
  readonly contacts: string;
  readonly contactsNote: string;
  readonly contactsPick: string;
  readonly existMember: string;
  readonly memberContent: string;
  readonly memberForm: string;
  readonly memberSegment: string;
  readonly newMember: string;
  readonly newMemberCard: string;
  readonly newMemberWarning: string;
};
export default styles;
