import fc from 'fast-check';

/** One request of a schedule: a new search or record ('latest'), or a load-more of a paging list. */
export type RequestKind = 'latest' | 'more';

export type Step = { send: number } | { release: number };

/**
 * The order of one interleaving: requests are sent in order, and each reply is held back until
 * its release, so a reply may arrive before or after any later request is sent or answered. The
 * last request is always a new search or record; an earlier one may fail.
 */
export interface Schedule {
  kinds: RequestKind[];
  failing: boolean[];
  steps: Step[];
}

function stepsFrom(count: number, choices: number[]): Step[] {
  const steps: Step[] = [];
  const held: number[] = [];
  let next = 0;
  for (const choice of choices) {
    const canSend = next < count;
    if (canSend && (held.length === 0 || choice % 2 === 0)) {
      steps.push({ send: next });
      held.push(next);
      next += 1;
    } else {
      const [released] = held.splice((choice >> 1) % held.length, 1);
      steps.push({ release: released });
    }
  }
  return steps;
}

function scheduleOf(withMore: boolean): fc.Arbitrary<Schedule> {
  return fc.integer({ min: 2, max: 5 }).chain((count) =>
    fc
      .record({
        more: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: count - 1, maxLength: count - 1 }),
        failing: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: count - 1, maxLength: count - 1 }),
        choices: fc.array(fc.nat(), { minLength: 2 * count, maxLength: 2 * count }),
      })
      .map(({ more, failing, choices }) => ({
        kinds: [...more.map((m): RequestKind => (withMore && m === 0 ? 'more' : 'latest')), 'latest'],
        failing: [...failing.map((f) => f === 0), false],
        steps: stepsFrom(count, choices),
      })),
  );
}

/** The schedule that `seed` stands for: the same seed always gives the same schedule. */
export function scheduleFor(seed: number, withMore: boolean): Schedule {
  return fc.sample(scheduleOf(withMore), { seed, numRuns: 1 })[0];
}

export function describeSchedule(schedule: Schedule): string {
  return schedule.steps
    .map((step) => {
      if ('send' in step) {
        const i = step.send;
        return `send ${i}${schedule.kinds[i] === 'more' ? ' (more)' : ''}${schedule.failing[i] ? ' (fails)' : ''}`;
      }
      return `answer ${step.release}`;
    })
    .join(', ');
}
