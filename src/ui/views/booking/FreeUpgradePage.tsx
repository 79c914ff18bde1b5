import dozoror from '../../../assets/images/ic_dozoror.png';
import { textOf } from '../../../core/blocs/booking/booking-data';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { ResultFrame } from '../../components/booking/ResultFrame';
import styles from '../../components/booking/booking.module.css';

/** "/booking/free_upgrade": the box booked is larger than the one asked for, at no cost. */
export function FreeUpgradePage({ result }: { result: Record<string, unknown> }) {
  return (
    <ResultFrame
      testId="free-upgrade-page"
      title="Free upgrade"
      description="The box size you selected is not available."
      details={
        <>
          <div>We have upgraded you to</div>
          <div>
            box size <span className={styles.resultStrong}>{textOf(result.box_size_code) ?? ''}</span>
          </div>
          <div>at no additional cost.</div>
          <img src={dozoror} alt="" style={{ width: '40vw' }} />
        </>
      }
      button={<CompletedButton label="NEXT" colour="#0055B8" onPressed={() => locator.get(NavigationService).pop()} />}
    />
  );
}
