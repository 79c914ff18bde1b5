import { BookingType } from '../../../../core/blocs/booking/booking-types';

/** The texts of the member lookup, by where it is shown. */
export type LookupWording = {
  /** Whether a booking is under way (the booking data map holds a "type"). */
  inFlow: boolean;
  header: { title: string; step: number; total: number } | null;
  kivIdLabel: string;
  searchLabel: string;
  cardLabel: string;
  change: string;
  mobileLabel: string;
  nameLabel: string;
};

/** The wording for the booking data map's "type": a send asks for the recipient, any other type for the sender. */
export function lookupWording(type: unknown): LookupWording {
  if (typeof type !== 'string') {
    return {
      inFlow: false,
      header: null,
      kivIdLabel: 'Search kiv ID',
      searchLabel: "Friend's name or mobile number",
      cardLabel: 'Name',
      change: 'Change',
      mobileLabel: 'Mobile number',
      nameLabel: 'Name',
    };
  }
  const send = type === BookingType.send;
  const party = send ? 'Recipient' : 'Sender';
  return {
    inFlow: true,
    header: { title: `${party} details`, step: 1, total: send ? 7 : 5 },
    kivIdLabel: `${party} kiv ID`,
    searchLabel: `${party} name or mobile number`,
    cardLabel: `${party} Name`,
    change: `Change ${party.toLowerCase()}`,
    mobileLabel: `${party} mobile number`,
    nameLabel: `${party} name`,
  };
}
