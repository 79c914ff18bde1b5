import { closeCircle } from 'ionicons/icons';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { mapAt, textAt } from '../../../core/blocs/booking/booking-data';
import { DozororBloc } from '../../../core/blocs/dozoror/dozoror-bloc';
import { OriginDestinationBloc } from '../../../core/blocs/dozoror-map/origin-destination-bloc';
import { REQUEST_ORIGIN_NOTE, type InputMode } from '../../../core/blocs/dozoror-map/origin-destination-rules';
import type { Dozoror } from '../../../core/models/dozoror';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { useRead, useWatch } from '../../app/hooks';
import { BookingNextButton } from '../../components/booking/BookingNextButton';
import { BOX_PICTURES, closeStep, openStep, precachePictures } from '../../components/booking/steps/step-navigation';
import { StepScreen } from '../../components/booking/steps/StepScreen';
import { useBookingType, useBookingValue } from '../../components/booking/use-booking-value';
import { DozororMap } from '../../components/map/DozororMap';
import { LockerSuggestion } from '../../components/map/LockerSuggestion';
import { useFedMapBloc } from '../../components/map/use-fed-map-bloc';
import { RoleInfo, TimelineIndicator } from '../../components/shared/DeliveryTimelinePreview';
import { Icon } from '../../components/shared/Icon';
import { TypeAheadField } from '../../components/shared/TypeAheadField';
import sharedPartsStyles from '../../components/shared/shared-parts.module.css';
import mapStyles from '../../components/map/map.module.css';
import { cx } from '../../extension/cx';
import { FitText } from '../../components/shared/FitText';

/** The step's state object: made with the screen, fed from the booking and the locker list while it shows. */
function useOriginDestinationBloc(): OriginDestinationBloc {
  const booking = useRead(BookingBloc);
  const dozorors = useRead(DozororBloc);
  return useFedMapBloc(() => new OriginDestinationBloc(), [booking, dozorors], (bloc) => bloc.update(booking, dozorors));
}

/** A party of the booking data map as the timeline shows it. */
function partyOf(value: Record<string, unknown> | undefined) {
  return {
    firstName: textAt(value, 'first_name'),
    kivId: textAt(value, 'kiv_id'),
    countryCode: textAt(value, 'country_code') ?? '',
    mobile: textAt(value, 'mobile') ?? '',
  };
}

/** One locker field: type-ahead over the locker search, with its clear button. */
function LockerInput({
  label,
  bloc,
  end,
  mode,
  clearable,
}: {
  label: 'Origin' | 'Destination';
  bloc: OriginDestinationBloc;
  end: 'origin' | 'destination';
  mode: InputMode;
  clearable: boolean;
}) {
  const dozorors = useWatch(DozororBloc);
  const controller = end === 'origin' ? bloc.originController : bloc.destinationController;
  const set = (d: Dozoror | null, focus = false) => (end === 'origin' ? bloc.setOrigin(d, focus) : bloc.setDestination(d, focus));
  const chosen = end === 'origin' ? bloc.dozoror_origin : bloc.dozoror_destination;
  const disabled = mode !== 'enabled' || dozorors.dozorors === null;
  return (
    <TypeAheadField<Dozoror>
      label={label}
      testId={`${end}-input`}
      controller={controller}
      disabled={disabled}
      filled={mode === 'enabled'}
      suggestions={(text) => dozorors.search(text)}
      suggestionKey={(d, i) => `${d.id}-${i}`}
      renderSuggestion={(d) => <LockerSuggestion dozoror={d} />}
      onSelected={(d) => set(d, true)}
      onBlur={() => {
        if (!chosen && controller.text !== '') set(null);
      }}
      trailing={
        clearable && !disabled && controller.text !== '' ? (
          <button
            type="button"
            className={sharedPartsStyles.typeaheadClear}
            aria-label={`Clear ${label.toLowerCase()}`}
            onClick={() => {
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              set(null);
            }}
          >
            <Icon icon={closeCircle} />
          </button>
        ) : null
      }
    />
  );
}

/** The two ends of the timeline: who sends from where, who receives where. */
function DeliveryTimelineInput({ bloc }: { bloc: OriginDestinationBloc }) {
  const sender = useBookingValue((booking) => mapAt(booking.data, 'sender'));
  const recipient = useBookingValue((booking) => mapAt(booking.data, 'recipient'));
  const rules = bloc.rules;
  return (
    <div className={mapStyles.odTimeline}>
      <div className={mapStyles.odTile}>
        <TimelineIndicator faded={false} letter="O" size={20} />
        <div className={mapStyles.odTileBody}>
          <RoleInfo label="From" party={partyOf(sender)} faded={false} />
          {rules.origin === 'absent' ? null : rules.origin === 'note' ? (
            <p className={mapStyles.odNote}>{REQUEST_ORIGIN_NOTE}</p>
          ) : (
            <LockerInput label="Origin" bloc={bloc} end="origin" mode={rules.origin} clearable />
          )}
        </div>
      </div>
      <div className={mapStyles.odTile}>
        <TimelineIndicator faded={false} letter="D" size={20} />
        <div className={mapStyles.odTileBody}>
          <RoleInfo label="To" party={partyOf(recipient)} faded={false} />
          <LockerInput label="Destination" bloc={bloc} end="destination" mode={rules.destination} clearable={rules.destinationClearable} />
        </div>
      </div>
    </div>
  );
}

function SetDozororButton({ label, remove, onPressed }: { label: string; remove: boolean; onPressed: () => void }) {
  return (
    <button type="button" className={cx(mapStyles.setButton, remove && mapStyles.setRemove)} onClick={onPressed}>
      <FitText>{label}</FitText>
    </button>
  );
}

/** For the locker picked on the map: set it as (or remove it from) either end. */
function SetButton({ bloc }: { bloc: OriginDestinationBloc }) {
  const selected = bloc.selectedDozoror;
  if (!selected || !bloc.rules.setButtons) return null;
  const isOrigin = bloc.dozoror_origin?.id === selected.id;
  const isDestination = bloc.dozoror_destination?.id === selected.id;
  return (
    <div className={mapStyles.setButtons} data-testid="set-buttons">
      <SetDozororButton
        label={isOrigin ? 'REMOVE AS ORIGIN' : 'SET AS ORIGIN'}
        remove={isOrigin}
        onPressed={() => bloc.setOrigin(isOrigin ? null : selected)}
      />
      <SetDozororButton
        label={isDestination ? 'REMOVE AS DESTINATION' : 'SET AS DESTINATION'}
        remove={isDestination}
        onPressed={() => bloc.setDestination(isDestination ? null : selected)}
      />
    </div>
  );
}

/** NEXT: the ends the booking type needs are chosen; writes them and goes on (or back, in edit mode). */
function NextButton({ bloc, edit }: { bloc: OriginDestinationBloc; edit: boolean }) {
  const booking = useRead(BookingBloc);
  const next = () => {
    precachePictures(BOX_PICTURES);
    void booking.addData(bloc.chosenEnds);
    if (edit) closeStep();
    else if (bloc.rules.next) openStep(bloc.rules.next, AnalyticsEvent.completedBookingDozOror);
  };
  return <BookingNextButton onPressed={bloc.canGoNext ? next : null} />;
}

/**
 * "/booking/origin_destination": the lockers of the booking, typed in the two fields or picked on
 * the map. What the step asks for follows the booking's type (a send both ends, a request and a
 * gift the destination, a booking via request the origin, a return or resend the destination).
 */
export function OriginDestinationPage({ edit = false }: { edit?: boolean }) {
  const bloc = useOriginDestinationBloc();
  // What the step asks for follows the booking's type.
  useBookingType();
  const rules = bloc.rules;
  return (
    <StepScreen
      testId="origin-destination-page"
      edit={edit}
      scroll={false}
      header={{ title: rules.title, step: rules.step, total: rules.total }}
      footer={
        <>
          <SetButton bloc={bloc} />
          <NextButton bloc={bloc} edit={edit} />
        </>
      }
    >
      <DeliveryTimelineInput bloc={bloc} />
      <DozororMap bloc={bloc} events={{ onTap: (position) => bloc.zoomOut(position) }} />
    </StepScreen>
  );
}
