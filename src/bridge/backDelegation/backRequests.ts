import {
  H5_STACK_BACK_TIMEOUT_MS,
  buildH5StackBackRequestScript,
  makeH5StackBackRequestId,
} from './h5Stack';
import type { H5StackBackReason, H5StackBackResult } from './h5Stack';

interface PendingBackRequest {
  resolve: (handled: boolean) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The back requests of one host screen that wait for the page's answer. Each settles once: with
 * the page's `handled`, with false after the time-out, or with false at `settleAll`.
 */
export class H5BackRequests {
  private readonly pending = new Map<string, PendingBackRequest>();

  /** `inject` puts the script into the page; it may do nothing when no page is shown. */
  constructor(private readonly inject: (script: string) => void) {}

  request(reason: H5StackBackReason): Promise<boolean> {
    let requestId = makeH5StackBackRequestId();
    while (this.pending.has(requestId)) {
      requestId = makeH5StackBackRequestId();
    }
    const result = new Promise<boolean>((settle) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId);
        settle(false);
      }, H5_STACK_BACK_TIMEOUT_MS);
      this.pending.set(requestId, {
        timer,
        resolve: (handled) => {
          clearTimeout(timer);
          this.pending.delete(requestId);
          settle(handled);
        },
      });
    });
    this.inject(buildH5StackBackRequestScript({ requestId, source: 'native', reason }));
    return result;
  }

  /** The page's answer; one for an id that is not waiting is ignored. */
  answer(result: H5StackBackResult | undefined | null): void {
    const id = result?.requestId;
    if (typeof id !== 'string') {
      return;
    }
    this.pending.get(id)?.resolve(Boolean(result?.handled));
  }

  get size(): number {
    return this.pending.size;
  }

  /** Settles every waiting request as not handled. */
  settleAll(): void {
    for (const entry of [...this.pending.values()]) {
      entry.resolve(false);
    }
  }
}
