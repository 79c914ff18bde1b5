import { useEffect, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import type { CheckOutWithKivBloc } from '../../../core/blocs/check-out/check-out-with-kiv-bloc';
import { DozororBloc } from '../../../core/blocs/dozoror/dozoror-bloc';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { Dozoror } from '../../../core/models/dozoror';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { useNotifier, useRead, useWatch } from '../../app/hooks';
import { CheckOutWithKivBlocKey } from '../../app/root-providers';
import { useRoute } from '../../app/Navigator';
import { BookingNextButton } from '../../components/booking/BookingNextButton';
import { MemberOnly } from '../../components/booking/check_out/MemberOnly';
import { CheckOutWithKivAppBar } from '../../components/booking/check_out/CheckOutWithKivParts';
import { openStep } from '../../components/booking/steps/step-navigation';
import { BrowsingMap } from '../../components/map/BrowsingMap';
import { DozororDetailsCell } from '../../components/map/LockerSearchWindow';
import { LockerSuggestion } from '../../components/map/LockerSuggestion';
import { IonFooter } from '../../components/shared/ionic/footer';
import { TypeAheadField } from '../../components/shared/TypeAheadField';

/** The locker-name search of the check-out map: a pick chooses the locker of the address. */
function CheckOutWithKivSearchInputField({ bloc }: { bloc: CheckOutWithKivBloc }) {
  const dozorors = useWatch(DozororBloc);
  return (
    <TypeAheadField<Dozoror>
      label="Enter dozOror Name"
      testId="check-out-search"
      controller={bloc.searchController}
      filled
      suggestions={(text) => dozorors.search(text)}
      suggestionKey={(d, i) => `${d.id}-${i}`}
      renderSuggestion={(d) => <LockerSuggestion dozoror={d} />}
      onSelected={(d) => bloc.setSelectedDozoror(d)}
      onBlur={() => {
        if (!bloc.selectedDozoror && bloc.searchController.text !== '') bloc.setSelectedDozoror(null);
      }}
    />
  );
}

function CheckOutWithKivMapPageBody() {
  const bloc = useNotifier(useRead(CheckOutWithKivBlocKey));
  const route = useRoute();
  // Leaving the map by its back (button, gesture) drops the locker chosen; the address screen above keeps it.
  useEffect(() => {
    void route?.completed.then(() => {
      if (!bloc.disposed) bloc.setSelectedDozoror(null);
    });
  }, [bloc, route]);
  useWatch(MemberBloc);
  const generate = bloc.canGenerateAddress
    ? () => openStep('/booking/checkout_with_kiv/generate_address', AnalyticsEvent.completedB2cGenerateAddress)
    : null;
  return (
    <>
      <CheckOutWithKivAppBar />
      <IonContent data-testid="check-out-map-page" scrollY={false} style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        <BrowsingMap bloc={bloc} field={<CheckOutWithKivSearchInputField bloc={bloc} />}>
          <DozororDetailsCell browser={bloc} />
        </BrowsingMap>
      </IonContent>
      <IonFooter className="ion-no-border">
        <BookingNextButton label="GENERATE ADDRESS" onPressed={generate} />
      </IonFooter>
    </>
  );
}

/** "/booking/checkout_with_kiv/map": the member chooses the locker their shopping address delivers to. For members only. */
export function CheckOutWithKivMapPage() {
  return (
    <MemberOnly>
      <CheckOutWithKivMapPageBody />
    </MemberOnly>
  );
}
