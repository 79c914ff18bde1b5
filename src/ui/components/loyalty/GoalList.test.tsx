/*
 * Renders GoalList under a hand-built provider and reads the cells back from the DOM. The first
 * case drives a real GoalBloc, whose request waits until the scripted API answers it; the second
 * supplies ready-made goals under another provider key. That key alone decides whether the next
 * level is drawn, so the two cases cover both branches.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { ChangeNotifier } from '../../../core/change-notifier';
import { GoalBloc, type GoalSource } from '../../../core/blocs/loyalty/goal-bloc';
import { Goal, Level } from '../../../core/models/loyalty';
import { ProvidersContext } from '../../app/hooks';
import { plain, Providers } from '../../app/providers';
import { GoalList } from './GoalList';

/** Another member's goals, as the public profile shows them. */
class FriendGoals extends ChangeNotifier implements GoalSource {
  /**
   * The goal carries a full level on purpose: the missing bar in the friend's case then comes from
   * the provider key, not from missing data.
   */
  goals = [new Goal({ name: 'COLLECTOR', progress: 4, level: new Level({ milestone_to: 10, milestone_bonus: 30 }) })];
  fetch = vi.fn(async () => {});
}

let api: ScriptedApi;

beforeEach(() => {
  ({ api } = setUpServices());
});

afterEach(() => {
  // Unmounts before the locator is emptied, so components leave the page while their services are
  // still registered.
  cleanup();
  locator.reset();
});

describe('GoalList', () => {
  it("shows the member's own goals with the next level and a bar of their progress", async () => {
    const bloc = new GoalBloc();
    render(
      <ProvidersContext.Provider value={new Providers([plain(GoalBloc, () => bloc)])}>
        <GoalList source={GoalBloc} />
      </ProvidersContext.Provider>,
    );
    // Mounting asks for nothing by itself; the list stays without cells until the bloc is told to
    // fetch.
    expect(screen.queryAllByTestId('goal-cell')).toHaveLength(0);
    void bloc.fetch();
    await act(async () => {
      api.last('getGoalLevel').answer(200, {
        memberGoals: [
          { name: 'PARCEL SENDER', progress: 3, level: { milestone_to: 10 } },
          { name: 'friend maker', progress: 5, level: { milestone_to: 5, milestone_bonus: 100 } },
        ],
      });
      await settle();
    });
    const cells = screen.getAllByTestId('goal-cell');
    // textContent joins the parts with no separator: name, progress, caption, bonus, then the
    // bar's text. The first goal has no bonus in the answer and reads 0.
    expect(cells.map((c) => c.textContent)).toEqual([
      'Parcel sender3Next levelEarn 0 bonus points!3 / 10',
      'Friend maker5Next levelEarn 100 bonus points!5 / 5',
    ]);
    // data-fill holds the final fraction (3 / 10 and 5 / 5), whereas the drawn width starts at 0
    // and only follows in an animation frame.
    expect(screen.getAllByTestId('goal-bar-fill').map((f) => f.dataset.fill)).toEqual(['0.3', '1']);
  });

  it("shows a friend's goals with name and progress only", () => {
    const friend = new FriendGoals();
    render(
      <ProvidersContext.Provider value={new Providers([plain(FriendGoals, () => friend)])}>
        <GoalList source={FriendGoals} />
      </ProvidersContext.Provider>,
    );
    expect(screen.getByTestId('goal-cell').textContent).toBe('Collector4');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
