import { fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Platform } from 'react-native';

import { initializePush } from '../platform/push';
import { Api } from '../services/Api';
import { MENU_API_RESULT, readMenuRecord } from '../services/menu';
import { stackNavigationConfig, swipeTransition } from './navigation/configs';
import { liveBlogsBadge } from './navigation/TabBar';
import { handleNotificationClick, setNotificationListener } from './notifications';
import { navigator, type Navigable, type NavigationTarget } from '../navigation/routes';

// One home screen that can be told to fail while rendering.
let mockFailHome = false;
jest.mock('../screens/news/NewsScreen', () => ({
  NewsScreen: () => {
    if (mockFailHome) throw new Error('home failed');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>Thuisscherm</Text>;
  },
}));

describe('navigator', () => {
  function tree() {
    const root = { navigate: jest.fn(), getParent: () => undefined };
    const tabs = { navigate: jest.fn(), getParent: () => root };
    const stack = { navigate: jest.fn(), getParent: () => tabs };
    return { root, stack };
  }

  it.each([
    [
      'Calender.Teams',
      undefined,
      ['Default', { screen: 'Calender', params: { screen: 'Teams', params: {} } }],
    ],
    [
      'News.Query',
      undefined,
      ['Default', { screen: 'News', params: { screen: 'Query', params: {} } }],
    ],
    [
      'News.Details',
      { id: 7 },
      ['Default', { screen: 'News', params: { screen: 'Details', params: { id: 7 } } }],
    ],
    ['Account.Default', undefined, ['Account', { screen: 'Default', params: {} }]],
    ['Account', undefined, ['Account', {}]],
    ['News', undefined, ['Default', { screen: 'News', params: {} }]],
  ])('%s from inside a stack goes through the drawer at the root', (name, params, expected) => {
    const { root, stack } = tree();
    // The table mixes route names with bare stack names, which the type does not take.
    navigator(stack, { screen: name, params } as NavigationTarget);
    expect(stack.navigate).not.toHaveBeenCalled();
    expect(root.navigate).toHaveBeenCalledWith(...expected);
  });

  it.each(['Foo.Bar', 'Details', ''])(
    'ignores %p, whose first part names no drawer screen or tab',
    (name) => {
      const { root } = tree();
      // Names the type refuses: what the navigator does when one comes in at run time anyway.
      navigator(root, { screen: name } as NavigationTarget);
      expect(root.navigate).not.toHaveBeenCalled();
    },
  );

  it('addresses the root navigator when given the container handle', () => {
    const container = {
      navigate: jest.fn(),
      dispatch: jest.fn(),
      getRootState: () => ({ key: 'drawer-1' }),
    };
    navigator(container, { screen: 'News.Search' });
    expect(container.dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: {
        name: 'Default',
        params: { screen: 'News', params: { screen: 'Search', params: {} } },
      },
      target: 'drawer-1',
    });
  });

  it('does nothing without a handle', () => {
    expect(() => navigator(undefined, { screen: 'News.Default' })).not.toThrow();
  });
});

describe('menu record', () => {
  it.each([
    ['no featured_items', { live_ticker_amount: 3 }],
    ['featured_items null', { featured_items: null }],
    ['featured_items false', { featured_items: false }],
    ['not an object', 'storing'],
    ['null', null],
  ])('refuses an answer with %s', (_, answer) => {
    expect(() => readMenuRecord(answer)).toThrow('API: /menu (featured_items not found)');
  });

  it('reads missing lists as empty and a missing count as no badge', () => {
    expect(
      readMenuRecord({ featured_items: { tags: [{ slug: 'giro', name: 'Giro' }], pages: 'x' } }),
    ).toEqual({
      featured_items: { tags: [{ slug: 'giro', name: 'Giro' }], categories: [], pages: [] },
      live_ticker_amount: 0,
      podcast: undefined,
    });
  });

  it('falls back to a record with empty lists and no podcast', () => {
    expect(MENU_API_RESULT.featured_items).toEqual({ tags: [], categories: [], pages: [] });
    expect(MENU_API_RESULT.live_ticker_amount).toBe(0);
    expect(MENU_API_RESULT.podcast?.enabled).toBe(false);
  });
});

describe('tab button badge', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
    [-1, undefined],
    [2, 2],
  ])('count %p gives badge %p', (count, badge) => {
    expect(liveBlogsBadge(count)).toBe(badge);
  });
});

describe('stack transitions', () => {
  // The swipe to a neighbouring post replaces the article: a fade on iOS, no animation on Android.
  const SWIPE_ANIMATION = { ios: 'fade', android: 'none' } as const;

  it('stack screens slide in from the right; the swipe between posts follows the system', () => {
    expect(stackNavigationConfig.animation).toBe('slide_from_right');
    expect(swipeTransition.animation).toBe(
      SWIPE_ANIMATION[Platform.OS as keyof typeof SWIPE_ANIMATION],
    );
  });
});

describe('notification taps', () => {
  // OneSignal takes listeners only once it was initialised with a real app id.
  beforeAll(() => initializePush('app-id-1'));
  const onesignal = jest.requireMock<{ __emit: (name: string, event: unknown) => void }>(
    'react-native-onesignal',
  );
  const tap = (additionalData?: object) =>
    onesignal.__emit('click', { notification: { additionalData } });

  it.each([
    [{ url: 'https://www.example.nl/nieuws/x/' }, true],
    [{ id: 1001, campaign: 'zomer' }, true],
    [{ id: '', url: '' }, false],
    [{ campaign: 'zomer' }, false],
    [undefined, false],
  ])('data %j opens the article: %p', (data, opens) => {
    const navigation = { navigate: jest.fn() };
    handleNotificationClick(navigation, data as never);
    if (opens) {
      expect(navigation.navigate).toHaveBeenCalledWith('Default', {
        screen: 'News',
        params: { screen: 'Details', params: data },
      });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  it('a second install replaces the first handler, so a tap opens the article once', () => {
    const first: Navigable & { navigate: jest.Mock } = { navigate: jest.fn() };
    const second: Navigable & { navigate: jest.Mock } = { navigate: jest.fn() };
    setNotificationListener(first);
    setNotificationListener(second);
    tap({ id: 5 });
    expect(first.navigate).not.toHaveBeenCalled();
    expect(second.navigate).toHaveBeenCalledTimes(1);
  });

  it('ignores taps without a navigation handle and failures inside the handler', () => {
    expect(() => handleNotificationClick(undefined, { id: 1 })).not.toThrow();
    const broken = {
      navigate: () => {
        throw new Error('not ready');
      },
    };
    expect(() => handleNotificationClick(broken, { id: 1 })).not.toThrow();
  });
});

describe('start-up and the fallback screen', () => {
  // The whole navigator tree renders here: slower than a unit.
  jest.setTimeout(30_000);
  const menuRequests: string[] = [];
  const server = setupServer(
    http.get(`${Api.baseUrl}/menu`, ({ request }) => {
      menuRequests.push(request.url);
      return HttpResponse.json({
        featured_items: { tags: [], categories: [], pages: [] },
        live_ticker_amount: 3,
      });
    }),
    http.all('*', () => HttpResponse.json({})),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
  afterAll(() => server.close());

  it('a rendering failure shows the fallback; retrying loads the menu again and lands on home', async () => {
    const { RootComposition } = require('./RootComposition') as typeof import('./RootComposition');
    const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockFailHome = true;
    render(<RootComposition />);
    expect(await screen.findByText('Oeps!')).toBeTruthy();
    expect(
      screen.getByText('Helaas is er iets fout gegaan met het laden van de app.'),
    ).toBeTruthy();
    expect(menuRequests).toHaveLength(1);

    mockFailHome = false;
    fireEvent.press(screen.getByText('Opnieuw proberen'));
    expect(await screen.findByText('Thuisscherm')).toBeTruthy();
    expect(menuRequests).toHaveLength(2);
    expect(new URL(menuRequests[1]).searchParams.get('v')).toMatch(/^\d+$/);
    silence.mockRestore();
  });

  it('shows the badge of the menu record on the news tab', async () => {
    const { RootComposition } = require('./RootComposition') as typeof import('./RootComposition');
    render(<RootComposition />);
    expect(await screen.findByText('Thuisscherm')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });
});
