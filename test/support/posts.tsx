// Test support for the news blocks: a real navigation tree around the block under test, the
// content service and the outbox sink answered by msw, and the events the app posted.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { setupServer } from 'msw/native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { flushOutbox } from '../../src/platform/outbox';
import { settings } from '../../src/settings';

export const CONTENT = `${settings.siteOrigin}/wp-json/general-api/v1`;
export const SINK = 'http://sink.test/outbox';

export interface SinkEvent {
  service: string;
  op: string;
  args: unknown[];
}

/** Points the platform layer's outbox at a sink that the msw server records. */
export function recordSink(server: ReturnType<typeof setupServer>) {
  const events: SinkEvent[] = [];
  const requests: URL[] = [];
  beforeAll(() => {
    (settings as { eventSink: string }).eventSink = SINK;
  });
  afterAll(() => {
    (settings as { eventSink: string }).eventSink = '';
  });
  beforeEach(() => {
    events.length = 0;
    requests.length = 0;
    server.events.removeAllListeners();
    server.events.on('request:start', ({ request }) => {
      if (request.url !== SINK) requests.push(new URL(request.url));
    });
  });
  const sinkHandler: HttpHandler = http.post(SINK, async ({ request }) => {
    events.push((await request.json()) as SinkEvent);
    return new HttpResponse(null, { status: 204 });
  });
  return {
    events,
    requests,
    sinkHandler,
    /** The events of one service operation, after everything posted so far has arrived. */
    async find(service: string, op: string): Promise<SinkEvent[]> {
      await flushOutbox();
      return events.filter((e) => e.service === service && e.op === op);
    },
    /** Requests to a content service path (without the query). */
    to(path: string): URL[] {
      return requests.filter((u) => u.pathname === `/wp-json/general-api/v1${path}`);
    },
  };
}

function Opened() {
  const route = useRoute();
  return (
    <Text testID="opened">{JSON.stringify({ name: route.name, params: route.params ?? {} })}</Text>
  );
}

const Stack = createNativeStackNavigator();

/**
 * Renders the block inside a navigation tree whose "Default" and "Account" screens record how
 * they were opened (the app's navigator addresses every route through them).
 */
export function renderInNavigation(ui: ReactElement, params?: object) {
  const Host = () => ui;
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Host" component={Host} initialParams={params} />
        <Stack.Screen name="Default" component={Opened} />
        <Stack.Screen name="Account" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A post of a list answer, with overrides. */
export function summary(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Bericht ${id}`,
    image: `https://img.test/${id}.png`,
    redirect: null,
    badge: null,
    comment_count: 3,
    created_at: '05 maart 2020',
    created_at_time: '10:15',
    ...fields,
  };
}

export function summaries(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => summary(from + i));
}

/** The message that replaces a loading indicator once a first load failed, with its retry button. */
export function expectLoadFailed(
  text: 'Dit konden we niet laden' | 'Niet gevonden' = 'Dit konden we niet laden',
) {
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Opnieuw proberen' })).toBeTruthy();
  expect(screen.queryByLabelText('Laden')).toBeNull();
}
