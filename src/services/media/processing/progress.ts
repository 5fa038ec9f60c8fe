/** Every compression reports 0 to this; an upload of a video goes on from here to 100. */
export const COMPRESSION_SHARE = 30;

const ESTIMATOR_TICK_MS = 80;
const ESTIMATOR_TICK_SPREAD_MS = 100;
const ESTIMATOR_STEP = 3;
const ESTIMATOR_STEP_SPREAD = 4;
const ESTIMATOR_CAP = COMPRESSION_SHARE - 1;

/**
 * A compressor's progress as a whole percent: 0 to 1 is a fraction, above 1 a percent; held
 * within 0 and 100; anything but a finite number gives 0.
 */
export function normalizeCompressionProgress(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return 0;
  }
  const percent = value >= 0 && value <= 1 ? value * 100 : value;
  return Math.min(100, Math.max(0, Math.round(percent)));
}

/** A phase percent as its part of the compression share. */
export function mapCompressionToAggregateProgress(percent: number): number {
  return Math.round((percent * COMPRESSION_SHARE) / 100);
}

export interface EstimatedImageProgress {
  /** Stops the ticks for good; a waiting `finish` completes. */
  cancel(): void;
  /** Lets the estimate run on to the full share and completes when it gets there. */
  finish(): Promise<void>;
}

/**
 * Estimated progress of a compression that reports none: every 80 to 180 ms the value grows by
 * 3 to 7, held below the full share until `finish`, and each tick reports it.
 */
export function startEstimatedImageProgress(
  onTick: (value: number) => void,
): EstimatedImageProgress {
  let value = 0;
  let finishing = false;
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let end: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    end = resolve;
  });
  const stop = () => {
    ended = true;
    end();
  };
  const schedule = () => {
    timer = setTimeout(
      tick,
      ESTIMATOR_TICK_MS + Math.round(Math.random() * ESTIMATOR_TICK_SPREAD_MS),
    );
  };
  function tick() {
    timer = undefined;
    if (ended) {
      return;
    }
    const cap = finishing ? COMPRESSION_SHARE : ESTIMATOR_CAP;
    value = Math.min(
      cap,
      value + ESTIMATOR_STEP + Math.round(Math.random() * ESTIMATOR_STEP_SPREAD),
    );
    onTick(value);
    if (finishing && value >= COMPRESSION_SHARE) {
      stop();
      return;
    }
    schedule();
  }
  schedule();
  return {
    cancel() {
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      stop();
    },
    finish() {
      finishing = true;
      return done;
    },
  };
}
