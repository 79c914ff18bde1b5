import { Dozoror } from '../../models/dozoror';
import type { LatLng } from '../../../platform/map/map-types';
import { TextEditingController } from '../auth/form-controls';
import type { BookingBloc } from '../booking/booking-bloc';
import { mapAt } from '../booking/booking-data';
import type { DozororBloc } from '../dozoror/dozoror-bloc';
import { DozororMapBloc, isPositioned } from './dozoror-map-bloc';
import { originDestinationRules } from './origin-destination-rules';

/** The padding around the two chosen lockers when both are in view. */
export const BOTH_ENDS_PADDING = 95;

/** The zoom of a tap on the map's background. */
export const ZOOM_OUT_ZOOM = 13;

/** A locker stored in the booking data map, or none (also for one that cannot be read). */
function storedLocker(value: Record<string, unknown> | undefined): Dozoror | null {
  if (!value) return null;
  try {
    return Dozoror.fromJson(value);
  } catch {
    return null;
  }
}

/**
 * The origin and destination step's map: the chosen ends, the locker picked on the map for the
 * set buttons, and the texts of the two locker inputs. Made with the step's screen and fed from
 * `BookingBloc` and `DozororBloc`: each `update` takes back the lockers stored in the booking data
 * map and redraws the markers. The camera stays on the default view until the member chooses or
 * removes a locker or taps the map.
 */
export class OriginDestinationBloc extends DozororMapBloc {
  readonly originController = new TextEditingController();
  readonly destinationController = new TextEditingController();
  bookingBloc: Pick<BookingBloc, 'data'> | null = null;
  dozororBloc: Pick<DozororBloc, 'dozorors'> | null = null;
  dozoror_origin: Dozoror | null = null;
  dozoror_destination: Dozoror | null = null;
  /** The locker picked on the map that the set buttons act on. */
  selectedDozoror: Dozoror | null = null;

  update(bookingBloc: Pick<BookingBloc, 'data'>, dozororBloc: Pick<DozororBloc, 'dozorors'>): this {
    this.bookingBloc = bookingBloc;
    this.dozororBloc = dozororBloc;
    this._loadLastSelect();
    this._setupDozorors();
    return this;
  }

  /** The booking's "type", which decides what the step asks for. */
  get rules() {
    return originDestinationRules(this.bookingBloc?.data?.type);
  }

  /** Whether NEXT can be pressed: the ends the booking type needs are chosen. */
  get canGoNext(): boolean {
    const needs = this.rules.needs;
    if (needs === 'both') return this.dozoror_origin !== null && this.dozoror_destination !== null;
    if (needs === 'origin') return this.dozoror_origin !== null;
    if (needs === 'destination') return this.dozoror_destination !== null;
    return false;
  }

  /** What NEXT adds to the booking data map: the ends chosen (an end not chosen writes nothing). */
  get chosenEnds(): Record<string, unknown> {
    const ends: Record<string, unknown> = {};
    if (this.dozoror_origin) ends.dozoror_origin = this.dozoror_origin.toJson();
    if (this.dozoror_destination) ends.dozoror_destination = this.dozoror_destination.toJson();
    return ends;
  }

  private _loadLastSelect(): void {
    const data = this.bookingBloc?.data;
    const origin = storedLocker(mapAt(data, 'dozoror_origin'));
    if (origin) {
      this.dozoror_origin = origin;
      this.originController.text = origin.name;
    }
    const destination = storedLocker(mapAt(data, 'dozoror_destination'));
    if (destination) {
      this.dozoror_destination = destination;
      this.destinationController.text = destination.name;
    }
  }

  /** Redraws the markers with the current ends, the camera left where it is. */
  private _setupDozorors(): void {
    const tap = this.rules.markerTap;
    const handler =
      tap === 'destination'
        ? (d: Dozoror, focus: boolean) => this.setDestination(d, focus)
        : tap === 'origin'
          ? (d: Dozoror, focus: boolean) => this.setOrigin(d, focus)
          : (d: Dozoror, focus: boolean) => this.dozororSelected(d, focus);
    void this.setup(this.dozororBloc?.dozorors, true, handler, this.dozoror_origin, this.dozoror_destination);
  }

  setOrigin(dozoror: Dozoror | null, focus = false): void {
    this._setEnd('origin', dozoror, focus);
  }

  setDestination(dozoror: Dozoror | null, focus = false): void {
    this._setEnd('destination', dozoror, focus);
  }

  private _setEnd(end: 'origin' | 'destination', dozoror: Dozoror | null, focus: boolean): void {
    this._clearAllInfoWindow();
    const controller = end === 'origin' ? this.originController : this.destinationController;
    if (end === 'origin') this.dozoror_origin = dozoror;
    else this.dozoror_destination = dozoror;
    this._setupDozorors();
    if (!dozoror) {
      controller.text = '';
      this._triggerCamera();
    } else {
      controller.text = dozoror.name;
      const other = end === 'origin' ? this.dozoror_destination : this.dozoror_origin;
      if (focus && !other) {
        void this.focusDozoror(dozoror);
      } else {
        this._triggerCamera();
        if (this.dozoror_origin && this.dozoror_destination && isPositioned(dozoror)) {
          this.controller?.showMarkerInfoWindow(dozoror.id);
        }
      }
    }
    this.notifyListeners();
  }

  /** A locker picked on the map (focused first when asked), for the set buttons. */
  dozororSelected(dozoror: Dozoror, focus = false): void {
    if (focus) void this.focusDozoror(dozoror);
    this.selectedDozoror = dozoror;
    this.notifyListeners();
  }

  /** A tap on the map's background: zooms to the point and drops the picked locker. */
  zoomOut(position: LatLng): void {
    void this.moveCamera(position, ZOOM_OUT_ZOOM);
    this.selectedDozoror = null;
    this.notifyListeners();
  }

  /** Both ends in view when both are chosen, else the whole network. */
  private _triggerCamera(): void {
    if (this.dozoror_origin && this.dozoror_destination) {
      void this.showAllDozorors([this.dozoror_origin, this.dozoror_destination], BOTH_ENDS_PADDING);
    } else {
      void this.showAllDozorors(this.dozororBloc?.dozorors ?? []);
    }
  }

  private _clearAllInfoWindow(): void {
    const controller = this.controller;
    if (this.selectedDozoror) {
      if (controller && isPositioned(this.selectedDozoror)) controller.hideMarkerInfoWindow(this.selectedDozoror.id);
      this.selectedDozoror = null;
    }
    if (!controller) return;
    for (const end of [this.dozoror_origin, this.dozoror_destination]) {
      if (isPositioned(end)) controller.hideMarkerInfoWindow(end.id);
    }
  }

  override dispose(): void {
    super.dispose();
    this.originController.dispose();
    this.destinationController.dispose();
    this.dozoror_origin = null;
    this.dozoror_destination = null;
    this.selectedDozoror = null;
  }
}
