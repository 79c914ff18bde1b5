/*
 * Draws the journey of a parcel or request as a vertical timeline. The preview component picks the
 * visible lockers from the record's class and type, then fills one tile per stop with a row for
 * the person and a block for the locker. The faded and compact flags are handed down as plain
 * props and no state is kept, so the drawing follows from the props alone. Data that has not
 * arrived is drawn as a shimmer, and the tests find the parts by their kiv-timeline class names.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Dozoror } from '../../../core/models/dozoror';
import type { Parcel } from '../../../core/models/parcel';
import { ParcelRequest } from '../../../core/models/parcel-request';
import { LoadingShimmer } from './LoadingShimmer';
import mapStyles from '../map/map.module.css';
import parcelStyles from '../parcel/parcel.module.css';

/** What the timeline reads of a party, which parcels and requests both have. */
type Party = {
  firstName?: string;
  kivId?: string;
  countryCode?: string;
  mobile?: string;
  dozoror?: Dozoror;
};

const dark = '#1A1A1A';
const grey = '#6D6E70';
const lightGrey = '#F2F2F2';
const lineGrey = '#C8C8C8';

/** The colour with alpha 0x88 when faded. */
function tone(colour: string, faded: boolean): string {
  // Works for six-digit hex colours only, as the alpha is appended as text: "#1A1A1A" becomes
  // "#1A1A1A88", about 53 % opaque.
  return faded ? `${colour}88` : colour;
}

/**
 * Types whose first tile leaves out the locker; the tile and its From row are still drawn. The set
 * below does the same for the last tile, and a type in neither, such as LCC, shows both lockers.
 */
const originLess = new Set(['FBC', 'LBC']);
const destinationLess = new Set(['FCB', 'LCB']);

export function TimelineIndicator({ faded, letter, size }: { faded: boolean; letter?: string; size: number }) {
  const ring = tone(lineGrey, faded);
  // The border counts towards the size, so the disc loses 3px of ring and 1px of gap on each side:
  // 20 gives 12, and 30 gives 22.
  const disc = size - 2 * 3 - 2 * 1;
  return (
    <span
      className={mapStyles.timelineMarker}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `3px solid ${ring}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        style={{
          width: disc,
          height: disc,
          borderRadius: '50%',
          background: tone(dark, faded),
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 7,
          lineHeight: `${disc}px`,
          textAlign: 'center',
        }}
      >
        {letter}
      </span>
    </span>
  );
}

export function TimelineRoleDivider({ faded }: { faded: boolean }) {
  return <div style={{ height: 1, background: tone(lightGrey, faded), margin: '2px 0' }} />;
}

/** The party's member ID; else its number with the dialling code; a placeholder while neither is known. */
function identifier(party: Party): ReactNode {
  const text = (value: string) => (
    <span className={parcelStyles.timelineIdText} style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
      {value}
    </span>
  );
  // An empty ID counts as known and is drawn as empty text; just undefined or null moves on to the
  // number. There "+65" and "98765432" give "+6598765432", and a missing mobile leaves the
  // dialling code alone.
  if (party.kivId !== undefined && party.kivId !== null) return text(party.kivId);
  if (party.countryCode === undefined || party.countryCode === null) return <LoadingShimmer height={18} />;
  return text(`${party.countryCode}${party.mobile ?? ''}`);
}

export function RoleInfo({ label, party, faded }: { label: string; party: Party; faded: boolean }) {
  const small: CSSProperties = { fontWeight: 700, fontSize: 12, color: tone(grey, faded) };
  // Unlike the ID, an empty first name counts as not loaded and gets the placeholder.
  const name = party.firstName;
  return (
    <div className="kiv-timeline-role" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>
      <span style={{ ...small, flex: 1 }}>{label}</span>
      <span
        className={parcelStyles.timelineName}
        style={{ flex: 6, fontWeight: 700, fontSize: 18, color: tone(dark, faded), minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {name === undefined || name === null || name === '' ? <LoadingShimmer height={18} /> : name}
      </span>
      <span
        className="kiv-timeline-id"
        style={{ ...small, flex: 3, textAlign: 'right', display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}
      >
        {identifier(party)}
      </span>
    </div>
  );
}

export function DozororInfo({
  label,
  dozoror,
  compact,
  hideIfMissing,
  faded,
}: {
  label: string;
  dozoror: Dozoror | undefined;
  compact: boolean;
  hideIfMissing: boolean;
  faded: boolean;
}) {
  // A missing locker leaves the whole block out only when the caller asks for it. Otherwise
  // shimmers hold its place: one in the compact form, three in the full one.
  if (hideIfMissing && !dozoror) return null;
  const small: CSSProperties = { fontSize: 12, color: tone(grey, faded) };
  return (
    <div className="kiv-timeline-locker" style={{ padding: '2px 0' }}>
      {compact ? null : <div style={{ ...small, fontWeight: 700 }}>{label}</div>}
      <div className={parcelStyles.timelineLockerName} style={{ fontWeight: 700, fontSize: 18, color: tone(dark, faded), overflowWrap: 'anywhere' }}>
        {dozoror ? dozoror.name : <LoadingShimmer height={18} />}
      </div>
      {compact ? null : (
        <>
          <div style={small}>{dozoror ? `${dozoror.addressLine1}${dozoror.addressLine2}` : <LoadingShimmer height={12} />}</div>
          <div style={small}>{dozoror ? dozoror.description : <LoadingShimmer height={12} />}</div>
        </>
      )}
    </div>
  );
}

type TilePlace = 'first' | 'middle' | 'last';

/** One tile of the timeline: the marker on its line at the left, the rows to its right. */
function Tile({ place, faded, letter, children }: { place: TilePlace; faded: boolean; letter?: string; children: ReactNode }) {
  // Every marker takes up the full 30px column: the last is 30 wide without padding, the others
  // are 20 with 5px on each side.
  const size = place === 'last' ? 30 : 20;
  const line = tone(lineGrey, faded);
  // The space below a tile is also the negative bottom margin of its lower line, which stretches
  // the line across the gap to the next tile. Without that margin the line would break for 5px
  // after the first tile and 15px after a middle one. The outer ends are transparent and not left
  // out, so the first marker still sits 8px down.
  const bottom = place === 'first' ? 5 : place === 'middle' ? 15 : 0;
  return (
    <div
      className={`kiv-timeline-tile kiv-timeline-${place}`}
      style={{ display: 'flex', alignItems: 'stretch', paddingBottom: bottom, position: 'relative' }}
    >
      <div style={{ width: 30, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: 4, height: place === 'last' ? 6 : 8, background: place === 'first' ? 'transparent' : line }} />
        <div style={{ padding: place === 'last' ? 0 : '0 5px' }}>
          <TimelineIndicator faded={faded} letter={letter} size={size} />
        </div>
        <div style={{ width: 4, flex: 1, background: place === 'last' ? 'transparent' : line, marginBottom: -bottom }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: 10 }}>{children}</div>
    </div>
  );
}

/**
 * Where a parcel or a request travels: the origin (sender and locker), the earlier destinations
 * of a redirected parcel (washed out), and the destination (recipient and locker). `compact`
 * is the list cells' form: no earlier destinations, lockers by name only.
 */
export function DeliveryTimelinePreview({
  record,
  compact,
  hideMissingOrigin,
}: {
  record: Parcel | ParcelRequest | null | undefined;
  compact: boolean;
  /**
   * Concerns the origin alone; a destination locker that is due but missing still gets its
   * placeholders.
   */
  hideMissingOrigin: boolean;
}) {
  if (!record) return null;
  // Tells the two record kinds apart at run time, which is why ParcelRequest is imported as a
  // value and Parcel just as a type.
  const isRequest = record instanceof ParcelRequest;
  const type = record.type;
  // A request never shows the origin locker, whatever its type. For a parcel the type decides, and
  // one without a type shows it. The destination rule below applies to requests too.
  const showOrigin = !isRequest && !(type !== undefined && originLess.has(type));
  const showDestination = !(type !== undefined && destinationLess.has(type));
  // Earlier destinations exist in the full form only, so their tiles can fix compact to false.
  // They are drawn in the order of the list, and a missing list counts as empty.
  const history: Party[] = compact ? [] : (record.dstHistory ?? []);
  return (
    <div className="kiv-timeline" data-testid="delivery-timeline" style={{ margin: 10 }}>
      <Tile place="first" faded={false} letter="O">
        <TimelineRoleDivider faded={false} />
        <RoleInfo label="From" party={record.src} faded={false} />
        <TimelineRoleDivider faded={false} />
        {showOrigin ? (
          <DozororInfo
            label="Origin"
            dozoror={record.src.dozoror}
            compact={compact}
            hideIfMissing={hideMissingOrigin}
            faded={false}
          />
        ) : null}
      </Tile>
      {history.map((party, i) => (
        <Tile key={i} place="middle" faded>
          <TimelineRoleDivider faded />
          <RoleInfo label="To" party={party} faded />
          <TimelineRoleDivider faded />
          <DozororInfo label="Destination" dozoror={party.dozoror} compact={false} hideIfMissing={false} faded />
        </Tile>
      ))}
      <Tile place="last" faded={false} letter="D">
        <TimelineRoleDivider faded={false} />
        <RoleInfo label="To" party={record.dst} faded={false} />
        <TimelineRoleDivider faded={false} />
        {showDestination ? (
          <DozororInfo label="Destination" dozoror={record.dst.dozoror} compact={compact} hideIfMissing={false} faded={false} />
        ) : null}
      </Tile>
    </div>
  );
}
