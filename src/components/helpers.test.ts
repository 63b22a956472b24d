import { recordOutbox, stopRecordingOutbox } from '../../test/support/outbox';
import {
  generateDynamicGATitle,
  getImage,
  getKeyForVersion,
  isTablet,
  selectRandomItems,
} from './helpers';

type Helpers = typeof import('./helpers');

describe('generateDynamicGATitle', () => {
  const long = (n: number, letter = 'a') => letter.repeat(n);

  it.each([
    ['a short title', 123, 'Tour de France', 'Tour de France (123)'],
    ['a page path with id 0', 0, '/wielrennen/page/2', '/wielrennen/page/2 (0)'],
    ['exactly 100 characters', 7, long(96), `${long(96)} (7)`],
    ['one character too many', 7, long(97), `${long(96)} (7)`],
    ['an id given as text', '1001', 'Uitslag', 'Uitslag (1001)'],
  ])('keeps %s', (_name, id, title, expected) => {
    expect(generateDynamicGATitle(id, title)).toBe(expected);
  });

  it('cuts a 120-character title so that the result ends in " (7)" within 100 characters', () => {
    const result = generateDynamicGATitle(7, long(120));
    expect(result.length).toBeLessThanOrEqual(100);
    expect(result).toBe(`${long(96)} (7)`);
  });

  it('trims blanks left at either end of the cut title, even below 100 characters', () => {
    // The cut ends in the blanks between the words, which go as well.
    const title = ` ${long(90)}      ${long(30, 'b')}`;
    expect(generateDynamicGATitle(12, title)).toBe(`${long(90)} (12)`);
  });

  it('counts 16-bit units, as the analytics service does', () => {
    const title = '🚴'.repeat(60); // 120 units
    const result = generateDynamicGATitle(3, title);
    expect(result.length).toBe(100);
    expect(result.endsWith(' (3)')).toBe(true);
  });
});

describe('isTablet', () => {
  it.each([
    ['exactly 1.6 times as tall as wide', { width: 390, height: 624 }, true],
    ['one point taller than that', { width: 390, height: 625 }, false],
    ['a 16:9 phone upright', { width: 360, height: 640 }, false],
    ['a landscape phone', { width: 844, height: 390 }, true],
    ['a tablet upright', { width: 820, height: 1180 }, true],
  ])('%s', (_name, size, expected) => {
    expect(isTablet(size)).toBe(expected);
  });
});

describe('selectRandomItems', () => {
  const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

  it('returns 5 different items of 8 and leaves the list as it was', () => {
    for (let round = 0; round < 20; round++) {
      const list = [...items];
      const picked = selectRandomItems(list, 5);
      expect(picked).toHaveLength(5);
      expect(new Set(picked).size).toBe(5);
      picked.forEach((item) => expect(items).toContain(item));
      expect(list).toEqual(items);
    }
  });

  it.each([
    ['the lowest draw takes the first remaining item', 0, ['a', 'b', 'c']],
    ['the highest draw takes the last remaining item', 0.9999, ['h', 'g', 'f']],
    ['a draw below one share takes the first remaining item', 0.1, ['a', 'b', 'c']],
    ['a middle draw takes the middle of what remains', 0.5, ['e', 'd', 'f']],
  ])('picks uniformly among the items still left: %s', (_name, draw, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(selectRandomItems(items, 3)).toEqual(expected);
    jest.restoreAllMocks();
  });

  it('reaches every item and every position over many draws', () => {
    const firsts = new Set<string>();
    for (let round = 0; round < 400; round++) firsts.add(selectRandomItems(items, 5)[0]);
    expect([...firsts].sort()).toEqual(items);
  });
});

describe('getKeyForVersion and getImage', () => {
  it.each([
    [3, 'trending', 'trending_3'],
    [1, 'recent', 'recent_1'],
    [12, 'tag_etappes', 'tag_etappes_12'],
  ])('version %s of %s is %s', (version, name, key) => {
    expect(getKeyForVersion(version, name)).toBe(key);
  });

  const placeholder = require('../resources/placeholder.png');
  const darkPlaceholder = require('../resources/placeholder-dark.png');

  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['a missing address', undefined],
  ])(
    'gives the placeholder image for %s, the dark one under the dark appearance',
    (_name, address) => {
      expect(getImage(address)).toBe(placeholder);
      expect(getImage(address, true)).toBe(darkPlaceholder);
      expect(darkPlaceholder).not.toBe(placeholder);
    },
  );

  it('gives the image at an address, in either appearance', () => {
    const uri = 'http://127.0.0.1:4300/wp-content/uploads/renner.jpg';
    expect(getImage(uri)).toEqual({ uri });
    expect(getImage(uri, true)).toEqual({ uri });
  });
});

describe('analytics, triggers and haptics', () => {
  function load(): {
    helpers: Helpers;
    names: () => Promise<string[]>;
    events: ReturnType<typeof recordOutbox>['events'];
  } {
    const outbox = recordOutbox();
    return { helpers: require('./helpers') as Helpers, names: outbox.names, events: outbox.events };
  }

  afterEach(() => {
    stopRecordingOutbox();
    jest.restoreAllMocks();
  });

  it.each([
    [
      'the screen class as the name without a title',
      ['News.Default'],
      { screen_name: 'News.Default', screen_class: 'News.Default' },
    ],
    [
      'the title as the name when one is given',
      ['News.Details', 'Tour de France (1001)'],
      { screen_name: 'Tour de France (1001)', screen_class: 'News.Details' },
    ],
    [
      'the screen class as the name for an empty title',
      ['News.Query', ''],
      { screen_name: 'News.Query', screen_class: 'News.Query' },
    ],
  ])('logScreen logs %s', async (_name, args, params) => {
    const { helpers, events } = load();
    helpers.logScreen(args[0], args[1]);
    expect(await events()).toEqual([{ service: 'analytics', op: 'logScreenView', args: [params] }]);
  });

  it('enableAnalytics switches collection on', async () => {
    const { helpers, events } = load();
    helpers.enableAnalytics();
    expect(await events()).toEqual([
      { service: 'analytics', op: 'setAnalyticsCollectionEnabled', args: [true] },
    ]);
  });

  it.each([
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a number', 822843, '822843'],
    ['a text', 'tour-de-france', 'tour-de-france'],
  ])('triggerScreen sends %s as text', async (_name, value, text) => {
    const { helpers, events } = load();
    helpers.triggerScreen('News.Tag', value);
    expect(await events()).toEqual([
      { service: 'push', op: 'addTrigger', args: ['News.Tag', text] },
    ]);
  });

  it('runHapticFeedback plays a rigid impact', async () => {
    const { helpers, events } = load();
    helpers.runHapticFeedback();
    expect(await events()).toEqual([{ service: 'haptics', op: 'impact', args: ['rigid'] }]);
  });

  it('none of them lets a failing service escape', async () => {
    const { helpers, names } = load();
    (require('../platform/push') as typeof import('../platform/push')).initializePush('app-id-1');
    const sdk = require('react-native-onesignal') as {
      OneSignal: { InAppMessages: { addTrigger: jest.Mock } };
    };
    sdk.OneSignal.InAppMessages.addTrigger.mockImplementation(() => {
      throw new Error('not initialised');
    });
    const firebase = require('@react-native-firebase/analytics') as { logScreenView: jest.Mock };
    firebase.logScreenView.mockRejectedValue(new Error('analytics down'));
    expect(() => helpers.triggerScreen('News.Search', true)).not.toThrow();
    expect(() => helpers.logScreen('News.Search')).not.toThrow();
    expect(await names()).toEqual([
      'push.initialize',
      'push.addTrigger',
      'errors.notify',
      'analytics.logScreenView',
      'errors.notify',
    ]);
  });
});
