/*
 * Checks the diagnostics event by calling the real recorder and reading what reached a spy on the
 * analytics track method. The spy is set before each test and lets the call through, so the tests
 * see the exact event name and properties. Logs are captured before the recorder runs, and the
 * last test uses them to show that the log line does not depend on analytics having started.
 */
import { installSensorsAnalytics } from '../../../test/fakes/sensorsAnalytics';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { nativeAnalytics } from '../../core/analytics';
import { recordVoiceRecognitionMetric } from './diagnostics';

const SESSION = {
  sessionId: 'abcdefgh',
  language: 'zh_HK',
  engineModelType: '16k_yue',
  edition: 'global',
  sdkVersion: '2.0.1',
  implementation: 'project-native',
};

function recorded(): Array<[string, Record<string, unknown>]> {
  return (nativeAnalytics.track as jest.Mock).mock.calls as Array<
    [string, Record<string, unknown>]
  >;
}

describe('recordVoiceRecognitionMetric', () => {
  beforeEach(() => {
    setPlatform('android', 34);
    jest.spyOn(nativeAnalytics, 'track');
  });

  it('sends the properties of a start in their order', () => {
    captureLogs();
    recordVoiceRecognitionMetric('start', SESSION);
    expect(recorded()).toHaveLength(1);
    const [event, properties] = recorded()[0] as [string, Record<string, unknown>];
    expect(event).toBe('VoiceRecognitionSessionDiagnostics');
    // Comparing entries instead of the object makes the order part of the check, since toEqual
    // ignores key order in plain objects.
    expect(Object.entries(properties)).toEqual([
      ['metric_name', 'start'],
      ['protocol', 2],
      ['platform', 'android'],
      ['session_id_summary', 'abc***fgh'],
      ['language', 'zh_HK'],
      ['engine_model_type', '16k_yue'],
      ['edition', 'global'],
      ['sdk_version', '2.0.1'],
      ['implementation', 'project-native'],
    ]);
  });

  it('sends a lifecycle step and a failed ending with only sendable values', () => {
    captureLogs();
    recordVoiceRecognitionMetric('lifecycle', {
      ...SESSION,
      eventType: 'asr.connected',
      recorderStartLatencyMs: 120,
      asrConnectLatencyMs: 340,
    });
    recordVoiceRecognitionMetric('terminal', {
      ...SESSION,
      terminalState: 'failed',
      finalLatencyMs: 900,
      staleCallbackCount: 1,
      emptyResultCount: 0,
      errorStage: 'network',
      errorCode: 4002,
      retryable: true,
    });
    // A record and null are neither string, number nor boolean, so the recorder leaves both keys
    // out instead of converting them.
    recordVoiceRecognitionMetric('terminal', {
      ...SESSION,
      errorCode: { code: 1 },
      retryable: null,
    });
    const [, lifecycle] = recorded()[0] as [string, Record<string, unknown>];
    const [, failed] = recorded()[1] as [string, Record<string, unknown>];
    const [, odd] = recorded()[2] as [string, Record<string, unknown>];
    expect(lifecycle).toMatchObject({
      event_type: 'asr.connected',
      recorder_start_latency_ms: 120,
      asr_connect_latency_ms: 340,
    });
    // The nine keys before these are metric_name, protocol, platform, the id summary and the five
    // other SESSION fields, so slice(9) starts at the properties of the ending.
    expect(Object.keys(failed).slice(9)).toEqual([
      'terminal_state',
      'final_latency_ms',
      'stale_callback_count',
      'empty_result_count',
      'error_stage',
      'error_code',
      'retryable',
    ]);
    expect(failed.error_code).toBe(4002);
    expect(odd).not.toHaveProperty('error_code');
    expect(odd).not.toHaveProperty('retryable');
  });

  // The summary joins the first three and the last three characters with ***, so an id under six
  // characters repeats some of them: "abcd" gives "abc" and "bcd". Without an id the property is
  // left out and reads as undefined.
  it.each([
    ['abcdefgh', 'abc***fgh'],
    ['abcd', 'abc***bcd'],
    ['ab', 'ab***ab'],
    ['', undefined],
    [undefined, undefined],
  ])('summarises the session id %s as %s', (sessionId, summary) => {
    captureLogs();
    recordVoiceRecognitionMetric('start', { sessionId });
    const [, properties] = recorded()[0] as [string, Record<string, unknown>];
    expect(properties.session_id_summary).toBe(summary);
  });

  it('leaves out an absent language', () => {
    captureLogs();
    recordVoiceRecognitionMetric('start', { sessionId: 's-1' });
    const [, properties] = recorded()[0] as [string, Record<string, unknown>];
    expect(properties).not.toHaveProperty('language');
  });

  it('still writes its line before analytics has started, and nothing throws', () => {
    const logs = captureLogs();
    const sdk = installSensorsAnalytics();
    // The recorder writes its log line before it calls track, so the line is there although this
    // fake SDK receives no call.
    expect(() => recordVoiceRecognitionMetric('start', SESSION)).not.toThrow();
    expect(sdk.track).not.toHaveBeenCalled();
    const line = logs.find('[VoiceRecognitionMetrics]');
    expect(line).toHaveLength(1);
    expect(line[0]?.detail).toMatchObject({
      metric_name: 'start',
      session_id_summary: 'abc***fgh',
    });
  });
});
