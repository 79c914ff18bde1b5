/** The loyalty goals of the fake service and each member's progress, all made up. */

export interface LevelJson {
  idx: number;
  id: number;
  goal_idx: number;
  milestone: number;
  milestone_from: number;
  milestone_to: number;
  milestone_bonus: number;
  status: number;
}

export interface GoalJson {
  idx: number;
  id: string;
  name: string;
  description: string;
  progress: number;
  level: LevelJson;
  status: number;
}

type GoalRow = { idx: number; id: string; name: string; description: string; steps: readonly number[]; bonus: number };

/** The goals every member works towards; a level's milestone is the progress that completes it. */
const GOALS: readonly GoalRow[] = [
  { idx: 1, id: 'GOAL-SEND', name: 'PARCEL SENDER', description: 'Send parcels from any locker.', steps: [5, 15, 40], bonus: 50 },
  { idx: 2, id: 'GOAL-COLLECT', name: 'COLLECTOR', description: 'Collect parcels on time.', steps: [10, 30, 60], bonus: 30 },
  { idx: 3, id: 'GOAL-REFER', name: 'FRIEND MAKER', description: 'Invite friends who sign up.', steps: [1, 5, 10], bonus: 100 },
];

/** The progress of the seeded members by goal idx; members not listed have none yet. */
const PROGRESS: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  1: { 1: 12, 2: 31, 3: 2 },
  2: { 1: 3, 2: 8, 3: 0 },
  3: { 1: 44, 2: 61, 3: 6 },
  4: { 1: 1, 2: 2, 3: 0 },
  6: { 1: 7, 2: 4, 3: 1 },
};

/** The goals of one member with the level each has reached. */
export function goalsOf(memberIdx: number): GoalJson[] {
  const progress = PROGRESS[memberIdx] ?? {};
  return GOALS.map((goal) => {
    const done = progress[goal.idx] ?? 0;
    // The current level is the first whose milestone is not reached; past the last, the last.
    let step = goal.steps.findIndex((milestone) => done < milestone);
    if (step < 0) step = goal.steps.length - 1;
    const from = step === 0 ? 0 : goal.steps[step - 1]!;
    return {
      idx: goal.idx,
      id: goal.id,
      name: goal.name,
      description: goal.description,
      progress: done,
      level: {
        idx: goal.idx * 10 + step + 1,
        id: step + 1,
        goal_idx: goal.idx,
        milestone: step + 1,
        milestone_from: from,
        milestone_to: goal.steps[step]!,
        milestone_bonus: goal.bonus * (step + 1),
        status: 1,
      },
      status: 1,
    };
  });
}
