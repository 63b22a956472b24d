import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Api } from '../services/Api';
import { answersRestored } from '../data/answers';
import App, { FIRST_READS_BLANK_MS, FIRST_READS_WAIT_MS } from './App';
import { storedMenu } from '../data/menu';

jest.mock('./RootComposition', () => ({
  RootComposition: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>Navigatie</Text>;
  },
}));
jest.mock('../data/menu', () => ({ storedMenu: jest.fn() }));
jest.mock('../data/answers', () => ({
  answersRestored: jest.fn(),
  restoreStoredAnswers: jest.fn(() => new Promise(() => undefined)),
  clearAnswers: jest.fn(() => Promise.resolve()),
}));

const restored = answersRestored as jest.Mock;
const menu = storedMenu as jest.Mock;
let readsIn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  restored.mockReturnValue(true);
  menu.mockReturnValue(undefined);
  readsIn = jest.spyOn(Api, 'earlyReadsIn').mockReturnValue(false);
  jest.spyOn(Api, 'earlyReadsSettled').mockReturnValue(new Promise(() => undefined));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const drawn = () => ({
  app: screen.queryByText('Navigatie') !== null,
  loading: screen.queryByLabelText('Laden') !== null,
});

describe('the first frame', () => {
  it.each<[string, () => void]>([
    ['the first reads are in', () => readsIn.mockReturnValue(true)],
    ['the store holds a menu', () => menu.mockReturnValue({ featured_items: {} })],
  ])('is the app itself when %s', (_name, arrange) => {
    arrange();
    render(<App />);
    expect(drawn()).toEqual({ app: true, loading: false });
  });

  it('waits for a store not yet read, even with the reads in', () => {
    readsIn.mockReturnValue(true);
    restored.mockReturnValue(false);
    render(<App />);
    expect(drawn().app).toBe(false);
  });

  it.each<[string, 'ios' | 'web', boolean]>([
    ['Android and iOS show the loading indicator at once', 'ios', true],
    ['the web draws nothing at first', 'web', false],
  ])('with the reads out: %s', (_name, os, loading) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<App />);
    expect(drawn()).toEqual({ app: false, loading });
  });

  it('on the web: the loading indicator after a while, the app once the reads are in', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    let settle: () => void = () => undefined;
    jest
      .spyOn(Api, 'earlyReadsSettled')
      .mockReturnValue(new Promise<void>((resolve) => (settle = resolve)));
    jest
      .requireMock<{ restoreStoredAnswers: jest.Mock }>('../data/answers')
      .restoreStoredAnswers.mockReturnValueOnce(Promise.resolve());
    render(<App />);
    act(() => jest.advanceTimersByTime(FIRST_READS_BLANK_MS));
    expect(drawn()).toEqual({ app: false, loading: true });
    await act(async () => settle());
    expect(drawn()).toEqual({ app: true, loading: false });
  });

  it('goes on without the reads after the longest wait', () => {
    render(<App />);
    act(() => jest.advanceTimersByTime(FIRST_READS_WAIT_MS));
    expect(drawn().app).toBe(true);
  });
});
