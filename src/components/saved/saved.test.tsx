import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import * as errors from '../../platform/errors';
import * as answerStore from '../../services/answerStore';
import { clearAnswers, storedAnswer } from '../../data/answers';
import { answerKeys } from '../../data/keys';
import { savedEntriesOf } from '../../data/saved';
import {
  MAX_SAVED,
  readSaved,
  SAVED_LIMIT_MESSAGE,
  SAVED_ROOM_MESSAGE,
  withSaved,
  type SavedArticle,
} from '../../services/savedArticles';
import { SaveButton } from './SaveButton';
import { SavedProvider } from './SavedProvider';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const ARTICLE = {
  id: '1001',
  title: 'Van der Poel mikt op openingsrit',
  image: 'https://img.test/1.jpg',
};
const RECORD = { id: 1001, title: ARTICLE.title, content: '<p>Tekst</p>' };

const saved = (id: number, savedAt = 1_700_000_000_000 + id): SavedArticle => ({
  id: String(id),
  title: `Bericht ${id}`,
  image: '',
  savedAt,
});
const many = (count: number) => Array.from({ length: count }, (_, i) => saved(i + 1));

async function stored(): Promise<SavedArticle[]> {
  return readSaved(await AsyncStorage.getItem('saved')).items;
}

let notify: jest.SpyInstance;
beforeEach(async () => {
  await clearAnswers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  notify = jest.spyOn(errors, 'notify').mockImplementation(() => undefined);
});
afterEach(() => notify.mockRestore());

describe('the stored saved list', () => {
  it('reads nothing stored as empty, and keeps entries newest saved first, once each', () => {
    expect(readSaved(null)).toEqual({ items: [] });
    expect(
      readSaved(JSON.stringify([saved(1), saved(3), { ...saved(1), title: 'again' }])),
    ).toEqual({
      items: [saved(3), saved(1)],
    });
  });

  it.each([
    ['not JSON', '[{"id":"1"', []],
    ['not a list', JSON.stringify(saved(1)), []],
  ])('drops a list that is %s', (_name, text, items) => {
    expect(readSaved(text)).toEqual({ items, fault: 'not-a-list' });
  });

  it.each([
    ['without its id', { ...saved(2), id: '' }],
    ['without its saved time', { ...saved(2), savedAt: 'gisteren' }],
    ['that is no object', 'Bericht 2'],
  ])('skips an entry %s and keeps the rest', (_name, entry) => {
    expect(readSaved(JSON.stringify([saved(1), entry, saved(3)]))).toEqual({
      items: [saved(3), saved(1)],
      fault: 'bad-entries',
    });
  });

  it('stops reading at the most a reader can save', () => {
    expect(readSaved(JSON.stringify([...many(MAX_SAVED), { title: 'zonder id' }]))).toEqual({
      items: [...many(MAX_SAVED)].reverse(),
    });
    // Forty thousand entries of one article, and forty thousand different ones.
    expect(readSaved(JSON.stringify(Array.from({ length: 40_000 }, () => saved(1))))).toEqual({
      items: [saved(1)],
    });
    expect(readSaved(JSON.stringify(many(40_000))).items).toHaveLength(MAX_SAVED);
  });

  it('takes a new article first and refuses the 201st, but moves a known one to the front', () => {
    const full = many(MAX_SAVED);
    expect(withSaved(many(MAX_SAVED - 1), saved(999))).toHaveLength(MAX_SAVED);
    expect(withSaved(full, saved(999))).toBe('full');
    const moved = withSaved(full, { ...full[10], savedAt: 1 });
    expect(moved !== 'full' && moved[0]).toEqual({ ...full[10], savedAt: 1 });
  });
});

function renderToggle() {
  return render(
    <SavedProvider>
      <SaveButton article={ARTICLE} record={RECORD} />
    </SavedProvider>,
  );
}

const toggle = () => screen.findByRole('button', { name: /^Bewa/ });

describe('the "Bewaren" toggle', () => {
  it('saves and removes: pressed state, stored list, and the article kept by its id', async () => {
    renderToggle();
    const button = await toggle();
    expect(button).toHaveAccessibleName('Bewaren');
    expect(button).not.toBeSelected();

    fireEvent.press(button);
    expect(await toggle()).toHaveAccessibleName('Bewaard');
    expect(await toggle()).toBeSelected();
    await waitFor(async () =>
      expect(await stored()).toEqual([{ ...ARTICLE, savedAt: expect.any(Number) }]),
    );
    // Opened by its address, the article is now also at hand under the id its row opens.
    expect(storedAnswer(answerKeys.article('id', '1001'), (v) => v)).toEqual(RECORD);

    fireEvent.press(await toggle());
    expect(await toggle()).toHaveAccessibleName('Bewaren');
    await waitFor(async () => expect(await stored()).toEqual([]));
  });

  it('shows a saved article as "Bewaard" from the stored list', async () => {
    await AsyncStorage.setItem('saved', JSON.stringify([saved(5), { ...ARTICLE, savedAt: 1 }]));
    renderToggle();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bewaard' })).toBeSelected());
  });

  it('tells the reader that 200 is the most, and saves nothing more', async () => {
    await AsyncStorage.setItem('saved', JSON.stringify(many(MAX_SAVED)));
    renderToggle();
    await act(async () => undefined);
    fireEvent.press(await toggle());
    expect(showAlert).toHaveBeenCalledWith(SAVED_LIMIT_MESSAGE);
    expect(screen.getByRole('button', { name: 'Bewaren' })).toBeOnTheScreen();
    expect((await stored()).map((item) => item.id)).not.toContain('1001');
  });

  it('refuses a save that does not fit beside the saved articles, until an older one is removed', async () => {
    // Five long reads of 440,000 characters are saved: a sixth would take them past the bound.
    const long = (id: number) => ({ id, title: `Bericht ${id}`, content: 'x'.repeat(440_000) });
    await AsyncStorage.setItem('saved', JSON.stringify(many(5)));
    for (let id = 1; id <= 5; id++)
      answerStore.keepAnswer(answerKeys.article('id', String(id)), long(id));
    render(
      <SavedProvider>
        <SaveButton article={{ ...saved(1), id: '1' }} record={long(1)} />
        <SaveButton article={ARTICLE} record={{ ...long(1001), title: ARTICLE.title }} />
      </SavedProvider>,
    );
    await screen.findByRole('button', { name: 'Bewaard' });

    fireEvent.press(screen.getByRole('button', { name: 'Bewaren' }));
    expect(showAlert).toHaveBeenCalledWith(SAVED_ROOM_MESSAGE);
    expect(screen.getByRole('button', { name: 'Bewaren' })).toBeOnTheScreen();
    await act(async () => undefined);
    expect((await stored()).map((item) => item.id)).toEqual(['5', '4', '3', '2', '1']);

    fireEvent.press(screen.getByRole('button', { name: 'Bewaard' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Bewaren' })).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: 'Bewaren' })[1]);
    await waitFor(async () => expect((await stored()).map((item) => item.id)).toContain('1001'));
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('keeps a save made before the stored list was read, with the stored ones', async () => {
    await AsyncStorage.setItem('saved', JSON.stringify([saved(5)]));
    renderToggle();
    fireEvent.press(screen.getByRole('button', { name: 'Bewaren' }));
    await waitFor(async () =>
      expect((await stored()).map((item) => item.id)).toEqual(['1001', '5']),
    );
  });

  it('tells the answer store which articles to hold, and releases none when the list cannot be read', async () => {
    const hold = jest.spyOn(answerStore, 'holdAnswers');
    await AsyncStorage.setItem('saved', JSON.stringify([saved(5)]));
    renderToggle();
    await waitFor(() => expect(hold).toHaveBeenLastCalledWith(savedEntriesOf(['5'])));
    fireEvent.press(await toggle());
    expect(hold).toHaveBeenLastCalledWith(savedEntriesOf(['1001', '5']));

    screen.unmount();
    hold.mockClear();
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error('kapot')),
    );
    renderToggle();
    await waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    expect(hold).not.toHaveBeenCalled();
    hold.mockRestore();
  });

  it.each([
    ['that is not JSON', '{kapot', null],
    [
      'with an unreadable entry',
      JSON.stringify([saved(5), { title: 'zonder id' }]),
      JSON.stringify([saved(5)]),
    ],
  ])('a stored list %s is reported once and put right', async (_name, text, after) => {
    await AsyncStorage.setItem('saved', text);
    renderToggle();
    await waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    await waitFor(async () => expect(await AsyncStorage.getItem('saved')).toBe(after));
    expect(screen.getByRole('button', { name: 'Bewaren' })).toBeOnTheScreen();

    // The next start finds nothing to report.
    screen.unmount();
    notify.mockClear();
    renderToggle();
    await act(async () => undefined);
    expect(notify).not.toHaveBeenCalled();
  });
});
