/*
 * Pins the arithmetic of compression progress and the timing of the estimated ticks. The first
 * table runs a raw value through `normalizeCompressionProgress`, then feeds the expected percent
 * to the share mapping. The estimator tests run on fake timers, most with a fixed `Math.random`,
 * so that the delay and the step of a tick are exact numbers.
 */
import {
  mapCompressionToAggregateProgress,
  normalizeCompressionProgress,
  startEstimatedImageProgress,
} from './progress';

describe('compression progress', () => {
  // 1 still counts as a fraction and gives 100; 33.4 rounds to 33, whose share of 9.9 rounds to
  // 10.
  it.each<[unknown, number, number]>([
    [0.5, 50, 15],
    [50, 50, 15],
    [1, 100, 30],
    [0, 0, 0],
    [-3, 0, 0],
    [150, 100, 30],
    [33.4, 33, 10],
    ['x', 0, 0],
    ['50', 0, 0],
    [Number.NaN, 0, 0],
  ])('%j gives the phase %d and the share %d', (value, percent, share) => {
    expect(normalizeCompressionProgress(value)).toBe(percent);
    expect(mapCompressionToAggregateProgress(percent)).toBe(share);
  });
});

describe('startEstimatedImageProgress', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('ticks every 80 + 0..100 ms by 3 + 0..4, stays at most 29 until finish, then runs to 30', async () => {
    // 0.5 makes the delay 80 + 50 = 130 ms and the step 3 + 2 = 5; the sixth tick would reach 30
    // and is held at 29.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const values: number[] = [];
    const estimator = startEstimatedImageProgress((value) => values.push(value));
    jest.advanceTimersByTime(129);
    expect(values).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(values).toEqual([5]);
    jest.advanceTimersByTime(130 * 9);
    expect(values).toEqual([5, 10, 15, 20, 25, 29, 29, 29, 29, 29]);
    let finished = false;
    void estimator.finish().then(() => {
      finished = true;
    });
    // The async advance also lets promise callbacks run, which `finished` needs. This tick has the
    // cap 30, so 29 + 5 becomes 30 and no further timer is set.
    await jest.advanceTimersByTimeAsync(130);
    expect(values.at(-1)).toBe(30);
    expect(finished).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(values).toHaveLength(11);
  });

  it.each([
    [0, 80, 3],
    [0.999, 180, 7],
  ])('with random %d waits %d ms and steps %d', (random, delay, step) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const values: number[] = [];
    // Cancelled before its first tick; if its timer survived, a second value would show up below.
    startEstimatedImageProgress((value) => values.push(value)).cancel();
    startEstimatedImageProgress((value) => values.push(value));
    jest.advanceTimersByTime(delay - 1);
    expect(values).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(values).toEqual([step]);
  });

  it('keeps ticking after an early finish until it reaches 30', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const values: number[] = [];
    const estimator = startEstimatedImageProgress((value) => values.push(value));
    jest.advanceTimersByTime(80);
    let finished = false;
    void estimator.finish().then(() => {
      finished = true;
    });
    // `finish` only lifts the cap: eight more steps of 3 reach 27, so the promise still waits. The
    // next tick gives 30.
    await jest.advanceTimersByTimeAsync(80 * 8);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(80 * 2);
    expect(values).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27, 30]);
    expect(finished).toBe(true);
  });

  it('reports nothing once cancelled and frees a waiting finish', async () => {
    const values: number[] = [];
    const estimator = startEstimatedImageProgress((value) => values.push(value));
    // `finish` hands out the promise that `cancel` settles, so the waiting caller is released
    // although 30 was never reached.
    const finished = estimator.finish();
    estimator.cancel();
    await expect(finished).resolves.toBeUndefined();
    jest.advanceTimersByTime(5000);
    expect(values).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
