import dozoror from '../../../assets/images/ic_dozoror.png';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { BookingNextButton } from '../../components/booking/BookingNextButton';
import { ResultFrame } from '../../components/booking/ResultFrame';

/**
 * "/booking/change_origin": the origin locker is full. The flow stays below, its data map
 * unchanged; reselecting opens the origin and destination step over the review screen.
 */
export function ChangeOriginPage() {
  const reselect = () =>
    // The review screen stays below; home is kept too, should the flow not have passed it.
    void locator.get(NavigationService).navigateToAndRemoveUntil('/booking/origin_destination', ['/booking/review_booking', '/']);
  return (
    <ResultFrame
      testId="change-origin-page"
      title="Change origin"
      description="The origin dozOror selected is full."
      details={
        <>
          <div>Please select another location for drop-off.</div>
          <img src={dozoror} alt="" style={{ width: '40vw' }} />
        </>
      }
      button={<BookingNextButton label="RESELECT ORIGIN DOZOROR" onPressed={reselect} />}
    />
  );
}
