/*
 * Drives one flight through a run that settles, a run dropped by `reset` and the run that replaces
 * it. The promises settle only through `settles`, so the test decides the order of events.
 */
import { createSingleFlight } from './singleFlight';

describe('createSingleFlight', () => {
  it('shares one pending run, starts anew after it settles, and forgets it on reset', async () => {
    const settles: Array<(value: number) => void> = [];
    const start = jest.fn(() => new Promise<number>((resolve) => settles.push(resolve)));
    const flight = createSingleFlight(start);

    expect(flight.isPending()).toBe(false);
    const first = flight.run();
    expect(flight.isPending()).toBe(true);
    expect(flight.run()).toBe(first);
    settles[0]?.(1);
    await expect(first).resolves.toBe(1);
    expect(flight.isPending()).toBe(false);

    const second = flight.run();
    expect(second).not.toBe(first);
    flight.reset();
    expect(flight.isPending()).toBe(false);
    const third = flight.run();
    expect(third).not.toBe(second);
    // the reset run's settling does not clear the newer one
    settles[1]?.(2);
    // `second` is the promise that `finally` returned, so awaiting it guarantees that the cleanup
    // has already compared `pending` with it.
    await second;
    expect(flight.run()).toBe(third);
    expect(start).toHaveBeenCalledTimes(3);
  });
});
