/*
 * Checks the state object behind the locker maps and the origin and destination step, with no real
 * map. A fake controller records camera and info-window calls, and the marker pictures are stood
 * in for. Marker making waits for the pictures, so tests that read markers await setup or settle
 * first, while chosen lockers and the camera calls they cause can be checked straight away.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../tests/support/list-testing';
import { fakeMapController, standInMapParts } from '../../../../tests/support/map-testing';
import { Dozoror } from '../../models/dozoror';
import { cameraBounds, DozororMapBloc, markerRole } from './dozoror-map-bloc';
import { OriginDestinationBloc } from './origin-destination-bloc';
import { originDestinationRules } from './origin-destination-rules';

/**
 * Each index gets its own spot: locker 1 stands at 1.31, 103.81 and locker 2 at 1.32, 103.82.
 * Passing undefined keeps that default, while a 0 in either coordinate makes the locker one that
 * cannot be placed.
 */
const locker = (idx: number, latitude = 1.3 + idx / 100, longitude = 103.8 + idx / 100, extra: Partial<Dozoror> = {}) =>
  new Dozoror({ idx, id: `L${idx}`, name: `Locker ${idx}`, latitude, longitude, ...extra });

const fakeController = fakeMapController;

standInMapParts();

describe('the markers', () => {
  it.each([
    ['the origin and the destination', 'L1', 'L1', false, 'both'],
    ['the origin, also saved', 'L1', 'L2', true, 'origin'],
    ['the destination', 'L2', 'L1', false, 'destination'],
    ['saved', 'L2', 'L3', true, 'saved'],
    ['any other', 'L2', 'L3', false, 'other'],
  ])('a locker that is %s shows as %s', (_what, origin, destination, saved, role) => {
    const d = locker(1, undefined, undefined, { isSaved: saved });
    // The ends are new objects with nothing but an id, so this also shows that roles are matched
    // by id and not by instance.
    expect(markerRole(d, new Dozoror({ id: origin }), new Dozoror({ id: destination }))).toBe(role);
  });

  it('gives pictures, widths and stacking by role, and leaves out lockers without an id or a position', async () => {
    const bloc = new DozororMapBloc();
    const onSelected = vi.fn();
    const saved = locker(3, undefined, undefined, { isSaved: true });
    // The last three lockers must be left out: one has latitude 0, one longitude 0, and one a
    // position but no id.
    await bloc.setup([locker(1), locker(2), saved, locker(4, 0), locker(5, 1.3, 0), new Dozoror({ latitude: 1.3, longitude: 103.8 })], true, onSelected, locker(1), locker(2));
    expect(bloc.markers.map((m) => [m.id, new TextDecoder().decode(m.icon?.bytes), m.icon?.width, m.zIndex])).toEqual([
      ['L1', 'assets/images/ic_marker_o.png', 90, 10],
      ['L2', 'assets/images/ic_marker_d.png', 90, 10],
      ['L3', 'assets/images/ic_heart_selected.png', 80, 5],
    ]);
    // The tap hands over the very locker given to setup, with true so that the receiver focuses
    // it.
    bloc.markers[2]!.onTap?.();
    expect(onSelected).toHaveBeenCalledWith(saved, true);

    // Nothing to place: the markers stay as they were.
    await bloc.setup([locker(6, 0, 0)], true, onSelected);
    // Setup returns before replacing the markers when no locker can be placed, so the earlier
    // three remain.
    expect(bloc.markers).toHaveLength(3);
  });

  it('fits the camera to the positioned lockers, and moves nothing without a map or such a locker', async () => {
    // The corners are worked out per coordinate, not taken from one locker. Locker 3 is dropped
    // for its latitude of 0, so its longitude of 104 does not widen the box beyond 103.9.
    expect(cameraBounds([locker(1, 1.35, 103.9), null, locker(2, 1.28, 103.7), locker(3, 0, 104)])).toEqual({
      southwest: { latitude: 1.28, longitude: 103.7 },
      northeast: { latitude: 1.35, longitude: 103.9 },
    });
    expect(cameraBounds([locker(1, 0, 103.9)])).toBeNull();

    const bloc = new DozororMapBloc();
    // No controller is set yet, so both calls must simply finish. The same calls are repeated
    // below with a controller but with lockers at 0, 0, which covers the other reason for
    // skipping.
    await bloc.showAllDozorors([locker(1)]);
    await bloc.focusDozoror(locker(1));
    const controller = fakeController();
    bloc.setController(controller);
    await bloc.showAllDozorors([locker(1, 0, 0)]);
    await bloc.focusDozoror(locker(2, 0, 0));
    expect(controller.animateToBounds).not.toHaveBeenCalled();
    expect(controller.animateCamera).not.toHaveBeenCalled();

    // With keepCamera false, setup itself fits the camera to the lockers, using the default
    // padding of 25.
    await bloc.setup([locker(1), locker(2)], false, () => undefined);
    expect(controller.animateToBounds).toHaveBeenCalledWith(cameraBounds([locker(1), locker(2)]), 25);
  });
});

describe('the origin and destination step', () => {
  // One row per booking type, in the order of the title's placeholders. "needs" says which ends
  // must be set before NEXT opens; the type whose need is "never" has no next route either.
  it.each([
    ['send', 'Origin & destination dozOror details', 3, 7, 'enabled', 'enabled', 'select', 'both', '/booking/box_size'],
    ['request', 'Origin & destination dozOror details', 3, 5, 'note', 'enabled', 'destination', 'destination', '/booking/review_booking'],
    ['gift', 'Destination dozOror details', 1, 2, 'absent', 'enabled', 'destination', 'destination', '/booking/review_booking'],
    ['booking via request', 'Origin & destination dozOror details', 1, 4, 'enabled', 'disabled', 'origin', 'origin', '/booking/box_size'],
    ['return to sender', 'Origin & destination dozOror details', 1, 2, 'disabled', 'enabled', 'select', 'destination', '/booking/make_payment'],
    ['resend to recipient', 'Origin & destination dozOror details', 1, 2, 'disabled', 'enabled', 'select', 'destination', '/booking/make_payment'],
    ['dispose', 'Origin & destination dozOror details', 1, 2, 'enabled', 'enabled', 'select', 'never', null],
  ])('%s: "%s" %i of %i, origin %s, destination %s, a marker tap %s, NEXT needs %s, then %s', (type, title, step, total, origin, destination, markerTap, needs, next) => {
    const rules = originDestinationRules(type);
    expect(rules).toMatchObject({ title, step, total, origin, destination, markerTap, needs, next });
    // The set buttons belong to the types where a marker tap only picks a locker; for the others
    // the tap fills an end directly, so there is nothing left to confirm.
    expect(rules.setButtons).toBe(markerTap === 'select');
  });

  function stepFor(data: Record<string, unknown>, list = [locker(1), locker(2), locker(3)]) {
    const bloc = new OriginDestinationBloc();
    const controller = fakeController();
    // Set before update, so that any camera move made while the step opens would be recorded.
    bloc.setController(controller);
    bloc.update({ data }, { dozorors: list });
    return { bloc, controller };
  }

  it('send: an origin alone is focused; then both ends are fitted with padding 95 and NEXT writes them', async () => {
    const { bloc, controller } = stepFor({ type: 'send' });
    // With one end set there is no pair to fit, so the camera goes to that locker at zoom 16, and
    // NEXT stays closed because a send needs both.
    bloc.setOrigin(locker(1), true);
    expect(controller.showMarkerInfoWindow).toHaveBeenCalledWith('L1');
    expect(controller.animateCamera).toHaveBeenCalledWith(expect.objectContaining({ zoom: 16 }));
    expect(bloc.canGoNext).toBe(false);
    bloc.setDestination(locker(2), true);
    expect(controller.animateToBounds).toHaveBeenLastCalledWith(cameraBounds([locker(1), locker(2)]), 95);
    expect(controller.showMarkerInfoWindow).toHaveBeenLastCalledWith('L2');
    expect(bloc.canGoNext).toBe(true);
    expect(Object.keys(bloc.chosenEnds)).toEqual(['dozoror_origin', 'dozoror_destination']);

    // Removing one end brings all three lockers back into view at padding 25, even though the
    // destination is still chosen.
    bloc.setOrigin(null);
    expect(bloc.originController.text).toBe('');
    expect(controller.animateToBounds).toHaveBeenLastCalledWith(cameraBounds([locker(1), locker(2), locker(3)]), 25);
    // The markers are made again only after their pictures have loaded. L2 keeps the destination's
    // stacking of 10, where a plain locker would have 0.
    await settle();
    expect(bloc.markers.find((m) => m.id === 'L2')?.zIndex).toBe(10);
  });

  it('a request: a marker tap sets the destination at once; a tap on the map drops the picked locker', async () => {
    const { bloc, controller } = stepFor({ type: 'request' });
    // The markers come from the setup that update starts, so there is nothing to tap until it has
    // finished.
    await settle();
    bloc.markers.find((m) => m.id === 'L3')!.onTap!();
    expect(bloc.dozoror_destination?.id).toBe('L3');
    expect(bloc.destinationController.text).toBe('Locker 3');

    // A second step with a controller of its own; the controller checked at the end is still the
    // request's, moved by the tap on L3.
    const send = stepFor({ type: 'send' }).bloc;
    send.dozororSelected(locker(2));
    send.zoomOut({ latitude: 1.3, longitude: 103.8 });
    expect(send.selectedDozoror).toBeNull();
    expect(controller.animateCamera).toHaveBeenCalledWith(expect.objectContaining({ zoom: 16 }));
  });

  it('takes back the lockers the booking stored, and leaves the camera where it is when it opens', () => {
    const stored = locker(2).toJson();
    // The destination is a locker's own JSON and reads back whole. The origin's latitude is text,
    // and such a stored locker must leave the end empty without stopping the step from opening.
    const { bloc, controller } = stepFor({ type: 'booking via request', dozoror_destination: stored, dozoror_origin: { latitude: 'far' } });
    expect(bloc.dozoror_destination?.id).toBe('L2');
    expect(bloc.destinationController.text).toBe('Locker 2');
    expect(bloc.dozoror_origin).toBeNull();
    expect(controller.animateCamera).not.toHaveBeenCalled();
    expect(controller.animateToBounds).not.toHaveBeenCalled();
  });

  it('without a map, choosing and removing lockers moves no camera and fails nothing', () => {
    const bloc = new OriginDestinationBloc();
    // Neither a controller nor a locker list is there, as before both have arrived.
    bloc.update({ data: { type: 'send' } }, { dozorors: null });
    bloc.dozororSelected(locker(1));
    bloc.setOrigin(locker(1), true);
    bloc.setDestination(locker(2), true);
    bloc.setDestination(null);
    bloc.zoomOut({ latitude: 1.3, longitude: 103.8 });
    // Removing the destination and tapping the map's background leave the origin that was set.
    expect(bloc.dozoror_origin?.id).toBe('L1');
  });
});
