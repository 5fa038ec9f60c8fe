/*
 * Checks how link attributions are captured, held back until a handler is enabled, and then
 * delivered. The first group builds a fresh coordinator with a hand-driven clock for each test;
 * the second uses the process-wide one, which reads real time and is reset after each test. Links
 * go through `capture`, and the handler passed to `enable` shows what came out, in which order and
 * how often.
 */
import { captureLogs } from '../../../test/harness/logs';
import {
  captureMendoraUniversalLinkAttribution,
  createMendoraAttributionCoordinator,
  enableMendoraUniversalLinkAttribution,
  resetMendoraAttributionCoordinatorForTest,
  resolveIncomingAppLinkTarget,
} from './index';

/**
 * The host has to equal the configured `MENDORA_UNIVERSAL_LINK_HOST`; for any other the parser
 * returns null and nothing would be captured.
 */
const UL = 'https://www.mendora.example.net';
const link = (source: string): string => `${UL}/p?utm_source=${source}`;

/**
 * The coordinator reads `time` through the closure, so time stands still until `advance` is
 * called.
 */
function withClock() {
  let time = 1_000_000;
  const coordinator = createMendoraAttributionCoordinator({ now: () => time });
  return {
    coordinator,
    advance(ms: number) {
      time += ms;
    },
  };
}

afterEach(() => {
  resetMendoraAttributionCoordinatorForTest();
});

describe('attribution coordinator', () => {
  it('answers false and keeps nothing for links that carry no attribution', () => {
    const { coordinator } = withClock();
    const handler = jest.fn();
    expect(coordinator.capture('mendora://app/order')).toBe(false);
    // The host is right here, so it is the http scheme alone that rules the link out.
    expect(coordinator.capture(`http://www.mendora.example.net/p?utm_source=fb`)).toBe(false);
    expect(coordinator.capture(undefined)).toBe(false);
    // Enabling last shows that nothing was queued either, since a queued attribution would be
    // delivered at this point.
    coordinator.enable(handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('drops repeats within 2000 ms of the first acceptance, not of the last repeat', () => {
    const { coordinator, advance } = withClock();
    const handler = jest.fn();
    coordinator.enable(handler);

    // The captures fall at 0, 1500, 1999 and 2000 ms. If a repeat restarted the window, the last
    // would come only 1 ms after one and be dropped. Repeats still answer true: the result says
    // that the link carries an attribution, not that it was delivered.
    expect(coordinator.capture(link('fb'))).toBe(true);
    advance(1500);
    expect(coordinator.capture(`  ${link('fb')} `)).toBe(true); // same key after trimming
    advance(499);
    expect(coordinator.capture(link('fb'))).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    advance(1); // 2000 ms after the first acceptance
    expect(coordinator.capture(link('fb'))).toBe(true);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('accepts the same link again once another link came between', () => {
    const { coordinator } = withClock();
    const handler = jest.fn();
    coordinator.enable(handler);
    // The clock does not move, so only the link in between can explain why the second `a` is
    // accepted.
    coordinator.capture(link('a'));
    coordinator.capture(link('b'));
    coordinator.capture(link('a'));
    expect(handler.mock.calls.map(([p]) => p.utm_source)).toEqual(['a', 'b', 'a']);
  });

  it('queues at most ten before enable, dropping the oldest, and delivers them in order', () => {
    const { coordinator } = withClock();
    const sources = Array.from({ length: 12 }, (_, i) => `s${i + 1}`);
    for (const source of sources) {
      expect(coordinator.capture(link(source))).toBe(true);
    }
    const handler = jest.fn();
    coordinator.enable(handler);
    // Twelve links meet a limit of ten, so `s1` and `s2` are gone and `s3` to `s12` arrive.
    expect(handler.mock.calls.map(([p]) => p.utm_source)).toEqual(sources.slice(2));

    // the queue is empty now; later links go straight to the handler
    const next = jest.fn();
    // A second `enable` replaces the handler, which is why the first one stays at ten calls.
    coordinator.enable(next);
    expect(next).not.toHaveBeenCalled();
    coordinator.capture(link('late'));
    expect(next).toHaveBeenCalledWith({
      utm_source: 'late',
      utm_medium: '',
      utm_campaign: '',
      channel: 'late',
    });
    expect(handler).toHaveBeenCalledTimes(10);
  });

  it('keeps delivering after one handler call throws', () => {
    const logs = captureLogs();
    const { coordinator } = withClock();
    coordinator.capture(link('a'));
    coordinator.capture(link('b'));
    const seen: string[] = [];
    coordinator.enable((payload) => {
      seen.push(payload.utm_source);
      if (payload.utm_source === 'a') {
        throw new Error('native failure');
      }
    });
    expect(seen).toEqual(['a', 'b']);
    // `b` was accepted last, so this `a` is no repeat and reaches the throwing handler again. That
    // gives the second log entry; the first came from the queue.
    expect(() => coordinator.capture(link('a'))).not.toThrow();
    expect(logs.find('[LinkAttribution] 归因投递失败')).toHaveLength(2);
  });
});

describe('process-wide coordinator', () => {
  it('reads the wall clock', () => {
    jest.useFakeTimers({ now: 5_000 });
    const handler = jest.fn();
    enableMendoraUniversalLinkAttribution(handler);
    captureMendoraUniversalLinkAttribution(link('x'));
    // 1999 ms after the first capture, still a repeat; at 7000 the full 2000 ms have passed.
    jest.setSystemTime(6_999);
    captureMendoraUniversalLinkAttribution(link('x'));
    jest.setSystemTime(7_000);
    captureMendoraUniversalLinkAttribution(link('x'));
    expect(handler).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('records the attribution of an incoming link and gives its route', () => {
    const handler = jest.fn();
    expect(resolveIncomingAppLinkTarget(link('fb'))).toBeNull();
    expect(resolveIncomingAppLinkTarget('mendora://app/order/1')).toBe('/order/1');
    enableMendoraUniversalLinkAttribution(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toMatchObject({ utm_source: 'fb', channel: 'fb' });
  });
});
