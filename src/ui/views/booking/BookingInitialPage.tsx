import { useEffect, useState } from 'react';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { BookingType } from '../../../core/blocs/booking/booking-types';
import { MemberStatus } from '../../../core/blocs/member-checker/member-checker-bloc';
import { SegmentBloc } from '../../../core/blocs/segment-bloc';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { useRead, useWatch } from '../../app/hooks';
import { useRoute } from '../../app/Navigator';
import { BookingNextButton } from '../../components/booking/BookingNextButton';
import { MemberCheckerContent, SegmentContext, useLookupWording } from '../../components/booking/member_checker/MemberChecker';
import { openStep, precachePictures } from '../../components/booking/steps/step-navigation';
import { StepScreen } from '../../components/booking/steps/StepScreen';
import { MemberCheckerBlocKey } from '../../app/later-entries/member-checker';

/** The delivery-method icons, warmed up for the next step (the locker icon twice, as it is shown first and last). */
export const DELIVERY_METHOD_PICTURES = [
  'assets/images/ic_delivery_method_dozoror.png',
  'assets/images/ic_delivery_method_kivhome.png',
  'assets/images/ic_delivery_method_kivglobal.png',
  'assets/images/ic_delivery_method_dozoror.png',
];

/**
 * NEXT of the recipient or sender step: enabled for a member found, or for a new party with a
 * name of letters and spaces and a complete Singapore mobile. It writes the party under
 * "recipient" (a send) or "sender" (any other type) and opens the delivery-method step.
 */
function NextButton() {
  const booking = useRead(BookingBloc);
  const checker = useWatch(MemberCheckerBlocKey);
  const enabled = checker.status === MemberStatus.Exist || (checker.status === MemberStatus.MobileNotFound && checker.newPartyComplete);
  const next = () => {
    precachePictures(DELIVERY_METHOD_PICTURES);
    const key = booking.data?.type === BookingType.send ? 'recipient' : 'sender';
    void booking.addData({ [key]: checker.partyEntry() });
    openStep('/booking/delivery_method', AnalyticsEvent.completedBookingRecipientDetails);
  };
  return <BookingNextButton onPressed={enabled ? next : null} />;
}

/**
 * "/booking/initial": the first step of a send ("Recipient details") or a request ("Sender
 * details"). The other party is found by kiv ID or mobile number (or a phone contact), or
 * entered as a new person. Leaving the step backwards resets the lookup; the booking data map
 * keeps what it holds.
 */
export function BookingInitialPage() {
  const checker = useRead(MemberCheckerBlocKey);
  const wording = useLookupWording();
  const [segment] = useState(() => new SegmentBloc());
  const route = useRoute();

  useEffect(() => {
    let left = false;
    void route?.completed.then(() => {
      if (!left) checker.clear();
    });
    return () => {
      left = true;
    };
  }, [route, checker]);

  return (
    <SegmentContext.Provider value={segment}>
      <StepScreen testId="booking-initial-page" header={wording.header} footer={<NextButton />}>
        <MemberCheckerContent />
      </StepScreen>
    </SegmentContext.Provider>
  );
}
