import sendPicture from '../../../assets/images/ic_sendparcel.png';
import requestPicture from '../../../assets/images/ic_requestforparcel.png';
import checkOutPicture from '../../../assets/images/ic_checkoutwithkiv.png';
import checkOutWalletPicture from '../../../assets/images/ic_checkoutwithkiv_wallet.png';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { PrecacheImageService } from '../../../core/services/precache-image-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { useRead, useWatch } from '../../app/hooks';
import { openRoute } from '../wallet/open-route';
import { homeBookingData, HomeTile } from './booking-tiles';
import styles from './home-tab.module.css';

const tiles = [
  { tile: HomeTile.Send, picture: sendPicture, label: 'Send parcel' },
  { tile: HomeTile.Request, picture: requestPicture, label: 'Request for parcel' },
  { tile: HomeTile.CheckOut, picture: checkOutPicture, label: 'Check out with kiv' },
] as const;

/**
 * The three tiles that start a booking: send, request, and check out with kiv. A guest's tap
 * opens the log-in screen and leaves the booking data as it was.
 */
export function BookingButtonsSection() {
  const auth = useWatch(Auth);
  const member = useWatch(MemberBloc);
  const booking = useRead(BookingBloc);
  const tap = (tile: HomeTile) => {
    if (auth.state !== AuthState.member) {
      openRoute('/auth/login');
      return;
    }
    if (tile === HomeTile.CheckOut) {
      locator.get(PrecacheImageService).batch([checkOutWalletPicture]);
      openRoute('/booking/check_out_with_kiv/initial');
      return;
    }
    booking.clearData();
    booking
      .addData(homeBookingData(tile, member.member?.kivId))
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'home booking tile'));
    openRoute('/booking/initial', tile);
  };
  return (
    <div className={styles.bookingTiles} data-testid="booking-tiles">
      {tiles.map(({ tile, picture, label }) => (
        <button key={tile} type="button" className={styles.bookingTile} aria-label={label} onClick={() => tap(tile)}>
          <img src={picture} alt="" />
        </button>
      ))}
    </div>
  );
}
