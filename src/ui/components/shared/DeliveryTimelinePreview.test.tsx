/*
 * Renders the delivery timeline with hand-built parcels and requests and checks the drawn text,
 * the tiles and the number of loading placeholders. Small helpers supply lockers and a default
 * parcel, so a case spells out just the part it is about. Several cases redraw the same record
 * with other flags to show what the compact form and the hidden origin change.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Dozoror } from '../../../core/models/dozoror';
import { Parcel, Route } from '../../../core/models/parcel';
import { ParcelRequest, Route as RequestRoute } from '../../../core/models/parcel-request';
import { DeliveryTimelinePreview } from './DeliveryTimelinePreview';

// Removes the drawn timeline after each test; a leftover one would make getByTestId in shown()
// throw, as it accepts a single match.
afterEach(cleanup);

/**
 * The first address line ends in a space because the component joins both lines with nothing
 * between them: "Bishan Road " and "#01-10" read "Bishan Road #01-10".
 */
const locker = (name: string) =>
  new Dozoror({ idx: 1, name, addressLine1: `${name} Road `, addressLine2: '#01-10', description: `Near ${name}` });

/**
 * The extra fields are spread last, so a case can replace the default sender or recipient, or add
 * earlier destinations.
 */
function parcel(type: string, extra: Partial<Parcel> = {}): Parcel {
  return new Parcel({
    type,
    src: new Route({ firstName: 'Marcus', kivId: 'KIV000002', dozoror: locker('Tampines') }),
    dst: new Route({ firstName: 'Me', kivId: 'KIV000001', dozoror: locker('Bishan') }),
    ...extra,
  });
}

/**
 * textContent runs the texts of neighbouring elements together, so the tests look for parts of it
 * and not for whole lines. It throws when no timeline is drawn, which is why the case without a
 * record reads the container.
 */
const shown = () => screen.getByTestId('delivery-timeline').textContent ?? '';
const shimmers = () => screen.queryAllByTestId('loading-shimmer').length;

describe('DeliveryTimelinePreview', () => {
  it.each([
    ['LCC', ['Tampines', 'Bishan']],
    ['FBC', ['Bishan']],
    ['LBC', ['Bishan']],
    ['FCB', ['Tampines']],
    ['LCB', ['Tampines']],
  ])('a %s parcel shows the lockers %j', (type, lockers) => {
    render(<DeliveryTimelinePreview record={parcel(type)} compact={false} hideMissingOrigin={false} />);
    // Checks both directions: a listed locker must appear and an unlisted one must not. For FBC,
    // "Bishan Road" is expected and "Tampines Road" is not, while the From and To rows stay.
    for (const name of ['Tampines', 'Bishan']) expect(shown().includes(`${name} Road`)).toBe(lockers.includes(name));
    expect(shown()).toContain('From');
    expect(shown()).toContain('To');
  });

  it('never shows the origin locker of a request, but shows its sender', () => {
    // The sender is given a locker on purpose, so its absence from the text shows that it was left
    // out and not merely unknown.
    const request = new ParcelRequest({
      src: new RequestRoute({ firstName: 'Marcus', countryCode: '+65', mobile: '98765432', dozoror: locker('Tampines') }),
      dst: new RequestRoute({ firstName: 'Me', kivId: 'KIV000001', dozoror: locker('Bishan') }),
    });
    render(<DeliveryTimelinePreview record={request} compact={false} hideMissingOrigin={false} />);
    expect(shown()).not.toContain('Tampines');
    expect(shown()).toContain('Marcus');
    expect(shown()).toContain('+6598765432');
    expect(shown()).toContain('Bishan Road #01-10');
  });

  it('shows earlier destinations in order, washed out, in the full form only', () => {
    const redirected = parcel('LCC', {
      dstHistory: [
        new Route({ firstName: 'Priya', kivId: 'KIV000003', dozoror: locker('Yishun') }),
        new Route({ firstName: 'Ahmad', kivId: 'KIV000004', dozoror: locker('Clementi') }),
      ],
    });
    const { rerender, container } = render(<DeliveryTimelinePreview record={redirected} compact={false} hideMissingOrigin={false} />);
    const middles = container.querySelectorAll('.kiv-timeline-middle');
    // getByText throws unless a tile holds exactly one of the two IDs, and comparing the lists in
    // sequence checks the order as well.
    expect([...middles].map((m) => within(m as HTMLElement).getByText(/KIV000003|KIV000004/).textContent)).toEqual(['KIV000003', 'KIV000004']);
    rerender(<DeliveryTimelinePreview record={redirected} compact hideMissingOrigin={false} />);
    expect(container.querySelectorAll('.kiv-timeline-middle')).toHaveLength(0);
  });

  it('shows lockers by name only in the compact form', () => {
    render(<DeliveryTimelinePreview record={parcel('LCC')} compact hideMissingOrigin={false} />);
    expect(shown()).toContain('Tampines');
    expect(shown()).not.toContain('Tampines Road');
    expect(shown()).not.toContain('Origin');
  });

  it.each([
    ['a kiv ID', { kivId: 'KIV000002' }, 'KIV000002', 0],
    ['an empty kiv ID', { kivId: '', countryCode: '+65', mobile: '98765432' }, '', 0],
    ['no kiv ID', { countryCode: '+65', mobile: '98765432' }, '+6598765432', 0],
    ['neither kiv ID nor country code', {}, '', 1],
  ])('identifies a sender with %s', (_case, fields, text, placeholders) => {
    const record = parcel('FBC', { src: new Route({ firstName: 'Marcus', ...fields }) });
    const { container } = render(<DeliveryTimelinePreview record={record} compact hideMissingOrigin={false} />);
    // The last child of the sender's row is the ID cell. The first name is set, so the name cell
    // adds no placeholder and the count concerns the ID alone. An empty ID counts as known and
    // gives 0.
    const origin = container.querySelector('.kiv-timeline-first .kiv-timeline-role')!;
    expect(origin.lastElementChild?.textContent).toBe(text);
    expect(origin.querySelectorAll('[data-testid="loading-shimmer"]')).toHaveLength(placeholders);
  });

  it('shows placeholders for a locker not loaded yet, or leaves a missing origin out when asked', () => {
    const pending = parcel('LCC', { src: new Route({ firstName: 'Me', kivId: '' }) });
    const { rerender } = render(<DeliveryTimelinePreview record={pending} compact={false} hideMissingOrigin={false} />);
    // Three placeholders stand for the origin locker's name, address and description. The sender's
    // name is set and its ID is empty but present, so neither adds one; the compact form below
    // keeps just the locker name's.
    expect(shimmers()).toBe(3);
    rerender(<DeliveryTimelinePreview record={pending} compact hideMissingOrigin={false} />);
    expect(shimmers()).toBe(1);
    rerender(<DeliveryTimelinePreview record={pending} compact={false} hideMissingOrigin />);
    expect(shimmers()).toBe(0);
    expect(shown()).not.toContain('Origin');
  });

  it('shows nothing without a record', () => {
    const { container } = render(<DeliveryTimelinePreview record={null} compact hideMissingOrigin={false} />);
    expect(container.textContent).toBe('');
  });
});
