import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Reward } from '../../../core/models/loyalty';
import { ParcelDetails } from '../../../core/models/parcel-details';
import { ParcelRequest } from '../../../core/models/parcel-request';
import { feeRows, FeesTile, formatCents } from './FeesTile';
import styles from './details.module.css';

afterEach(cleanup);

const reward = new Reward({ idx: 5, name: 'Free small box' });
const pairs = (record: ParcelDetails | ParcelRequest) => feeRows(record).rows.map((r) => [r.name, r.amount]);

describe('feeRows', () => {
  it('adds back to a booking what the reward and the size adjustment took off', () => {
    const details = new ParcelDetails({ fee: 800, rewardDeduction: 200, boxSizeAdjustment: 100, reward });
    expect(feeRows(details).heading).toBe('Fees');
    expect(pairs(details)).toEqual([
      ['Booking', '11.00 SGD'],
      ['Size adjustment', '- 1.00 SGD'],
      ['Free small box', '- 2.00 SGD'],
      ['', ''],
      ['Total', '8.00 SGD'],
    ]);
  });

  it.each([
    ['a booking without size adjustment', new ParcelDetails({ fee: 500, rewardDeduction: 100, reward }), ['Booking', 'Free small box', '', 'Total']],
    ['a booking without reward, whatever its deduction', new ParcelDetails({ fee: 500, rewardDeduction: 100 }), ['Booking', '', 'Total']],
    ['a request never has a size adjustment', new ParcelRequest({ fee: 450, boxSizeAdjustment: 150, reward }), ['Booking', 'Free small box', '', 'Estimated total']],
    ['a request without reward', new ParcelRequest({ fee: 450 }), ['Booking', '', 'Estimated total']],
  ])('%s', (_case, record, names) => {
    expect(feeRows(record).rows.map((r) => r.name)).toEqual(names);
  });

  it('estimates a request at its fee, its reward marked only by a dash', () => {
    const req = new ParcelRequest({ fee: 450, rewardDeduction: 100, reward });
    expect(feeRows(req).heading).toBe('Estimated fees');
    expect(pairs(req)).toEqual([
      ['Booking', '4.50 SGD'],
      ['Free small box', '-'],
      ['', ''],
      ['Estimated total', '4.50 SGD'],
    ]);
  });

  it.each([
    [0, '0.00 SGD'],
    [5, '0.05 SGD'],
    [1250, '12.50 SGD'],
    [100000, '1000.00 SGD'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});

describe('FeesTile', () => {
  it('shows names and amounts side by side, the total in bold', () => {
    const { container } = render(<FeesTile record={new ParcelRequest({ fee: 450 })} />);
    expect(screen.getByText('Estimated fees')).toBeTruthy();
    const amounts = container.querySelector(`.${styles.feesAmounts}`)!;
    expect(amounts.textContent).toBe('4.50 SGD4.50 SGD');
    expect(amounts.querySelector(`.${styles.feesRuleLine}`)).not.toBeNull();
    expect(screen.getByText('Estimated total').className).toContain(styles.feesTotal);
  });

  it('leaves the amounts empty while the fee is unknown, the names still shown', () => {
    const { container } = render(<FeesTile record={new ParcelRequest({ reward })} />);
    expect(container.querySelector(`.${styles.feesNames}`)!.textContent).toBe('BookingFree small boxEstimated total');
    expect(container.querySelector(`.${styles.feesAmounts}`)!.textContent).toBe('');
    expect(container.textContent).not.toContain('SGD');
  });
});
