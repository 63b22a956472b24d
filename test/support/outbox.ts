/**
 * Test support: loads platform modules afresh with an outbox sink configured and reads back the
 * events they posted, in order. Settings are read at import, so the sink must be set before.
 */
export interface SentEvent {
  service: string;
  op: string;
  args: unknown[];
}

/** Components loaded afresh must share the renderer's React, or their hooks see none. */
const TEST_REACT: unknown = require('react');

export const TEST_SINK = 'http://127.0.0.1:4300/outbox';

export interface OutboxRecorder {
  /** Every event posted so far, once the queue has drained. */
  events(): Promise<SentEvent[]>;
  /** The same, as "service.op" names. */
  names(): Promise<string[]>;
}

/**
 * Resets the module registry, sets the sink and a recording fetch. Call before requiring the
 * modules under test (and the SDK mocks they use) in the same test.
 */
export function recordOutbox(): OutboxRecorder {
  jest.resetModules();
  jest.doMock('react', () => TEST_REACT);
  process.env.EXPO_PUBLIC_EVENT_SINK = TEST_SINK;
  // React Native and Expo install their own fetch when first loaded: load them before replacing it.
  require('react-native');
  require('expo');
  const fetchMock = jest.fn((_url: string, _init: { body: string }) =>
    Promise.resolve({ ok: true }),
  );
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const { flushOutbox } =
    require('../../src/platform/outbox') as typeof import('../../src/platform/outbox');

  async function events(): Promise<SentEvent[]> {
    // Each post waits for the one before: drain until no new post was queued meanwhile.
    let seen = -1;
    while (seen !== fetchMock.mock.calls.length) {
      seen = fetchMock.mock.calls.length;
      await flushOutbox();
      await new Promise((resolve) => setImmediate(resolve));
    }
    return fetchMock.mock.calls.map(([url, init]) => {
      expect(url).toBe(TEST_SINK);
      return JSON.parse(init.body) as SentEvent;
    });
  }

  return {
    events,
    async names() {
      return (await events()).map((e) => `${e.service}.${e.op}`);
    },
  };
}

export function stopRecordingOutbox(): void {
  delete process.env.EXPO_PUBLIC_EVENT_SINK;
}
