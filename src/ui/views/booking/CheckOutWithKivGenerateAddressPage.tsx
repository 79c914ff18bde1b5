import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { useRead } from '../../app/hooks';
import { CheckOutWithKivBlocKey } from '../../app/root-providers';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { MemberOnly } from '../../components/booking/check_out/MemberOnly';
import { CheckOutWithKivAddressFields, CheckOutWithKivAppBar } from '../../components/booking/check_out/CheckOutWithKivParts';
import { DozororDetailsCell } from '../../components/map/LockerSearchWindow';
import { IonFooter } from '../../components/shared/ionic/footer';
import styles from '../../components/booking/check_out/check-out.module.css';

function CheckOutWithKivGenerateAddressPageBody() {
  const bloc = useRead(CheckOutWithKivBlocKey);
  return (
    <>
      <CheckOutWithKivAppBar />
      <IonContent data-testid="check-out-address-page" style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        <div className={styles.checkOutBody}>
          <h2 className={styles.addressHeading}>Please generate an address for each checkout</h2>
          <div style={{ padding: '0 8px' }}>
            <DozororDetailsCell browser={bloc} inFlow />
          </div>
          <p className={styles.addressHint}>Tap the field to copy</p>
          <CheckOutWithKivAddressFields />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CompletedButton label="COPY ALL" colour="#6D6E70" onPressed={() => void bloc.copyAll()} />
      </IonFooter>
    </>
  );
}

/** "/booking/checkout_with_kiv/generate_address": the shopping address, line by line, to copy. For members only. */
export function CheckOutWithKivGenerateAddressPage() {
  return (
    <MemberOnly>
      <CheckOutWithKivGenerateAddressPageBody />
    </MemberOnly>
  );
}
