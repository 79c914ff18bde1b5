import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { ResultFrame } from '../../components/booking/ResultFrame';

/** "/booking/request_confirm": a parcel request sent. */
export function RequestConfirmPage({ result }: { result: Record<string, unknown> }) {
  return (
    <ResultFrame
      testId="request-confirm-page"
      title="Request confirmed!"
      description="Your request has been sent."
      button={
        <CompletedButton
          label="VIEW REQUEST DETAILS"
          colour="#0055B8"
          onPressed={() => void locator.get(NavigationService).navigateToAndRemoveUntil('/parcel/request/details', ['/'], result.idx)}
        />
      }
    />
  );
}
