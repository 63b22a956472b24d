import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '../../platform/alert';
import * as errors from '../../platform/errors';
import { addTags, askNotificationPermission, removeTags } from '../../platform/push';
import { useAfterFirstFrame } from '../useAfterFirstFrame';
import { FollowButton } from './FollowButton';
import {
  FOLLOW_LIMIT_MESSAGE,
  MAX_FOLLOWS,
  raceName,
  readFollows,
  withFollow,
  type FollowItem,
} from './follows';
import { FollowsProvider, FollowTagSync, useFollows } from './FollowsProvider';

jest.mock('../../platform/push', () => ({
  addTags: jest.fn(),
  removeTags: jest.fn(),
  askNotificationPermission: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const POGACAR: FollowItem = {
  kind: 'rider',
  slug: 'tadej-pogacar',
  name: 'Tadej Pogačar',
  open: { slug: 'tadej-pogacar' },
};
const TOUR: FollowItem = {
  kind: 'race',
  slug: 'tour-de-france',
  name: 'Tour de France',
  open: { slug: 'tour-de-france-2026' },
};

function riders(count: number): FollowItem[] {
  return Array.from({ length: count }, (_, i) => ({
    kind: 'rider' as const,
    slug: `rider-${i}`,
    name: `Renner ${i}`,
    open: { slug: `rider-${i}` },
  }));
}

async function stored(): Promise<FollowItem[] | undefined> {
  return readFollows(await AsyncStorage.getItem('follows'));
}

let notify: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  notify = jest.spyOn(errors, 'notify').mockImplementation(() => undefined);
});
afterEach(() => notify.mockRestore());

describe('the stored list', () => {
  it('keeps items newest first, once each, and reads nothing stored as an empty list', () => {
    expect(readFollows(null)).toEqual([]);
    expect(readFollows(JSON.stringify([TOUR, POGACAR, { ...TOUR, name: 'again' }]))).toEqual([
      TOUR,
      POGACAR,
    ]);
    const team = { ...POGACAR, kind: 'team', newsTag: 'Visma | Lease a Bike' };
    expect(readFollows(JSON.stringify([team, { ...TOUR, newsTag: 12 }]))).toEqual([team, TOUR]);
  });

  it.each([
    ['not JSON', '[{"kind":"rider"'],
    ['not a list', '{"kind":"rider"}'],
    ['an unknown kind', JSON.stringify([POGACAR, { ...TOUR, kind: 'stage' }])],
    ['an item without its slug', JSON.stringify([{ ...POGACAR, slug: '' }])],
    ['an item that cannot be opened', JSON.stringify([{ ...POGACAR, open: {} }])],
  ])('drops a list that is %s', (_name, text) => {
    expect(readFollows(text)).toBeUndefined();
  });

  it('takes a new item first and refuses the 51st, but moves a known one to the front', () => {
    const full = riders(MAX_FOLLOWS);
    expect(withFollow(riders(MAX_FOLLOWS - 1), POGACAR)).toHaveLength(MAX_FOLLOWS);
    expect(withFollow(full, POGACAR)).toBe('full');
    const moved = withFollow(full, full[10]);
    expect(moved !== 'full' && moved[0]).toEqual(full[10]);
    expect(moved).toHaveLength(MAX_FOLLOWS);
  });

  it.each([
    ['Tour de France 2026', 'Tour de France'],
    ['Ronde van Vlaanderen', 'Ronde van Vlaanderen'],
    ['Parijs-Roubaix 1999', 'Parijs-Roubaix'],
  ])('names the race of the edition "%s" "%s"', (title, name) => {
    expect(raceName(title)).toBe(name);
  });
});

function renderToggle(item: FollowItem = POGACAR) {
  return render(
    <FollowsProvider>
      <FollowButton item={item} />
    </FollowsProvider>,
  );
}

async function toggle(): Promise<ReturnType<typeof screen.getByRole>> {
  return screen.findByRole('button', { name: /^Volg/ });
}

describe('the toggle', () => {
  it('follows and unfollows: pressed state, stored list and push tags', async () => {
    renderToggle();
    const button = await toggle();
    expect(button).toHaveAccessibleName('Volgen');
    expect(button).not.toBeSelected();

    fireEvent.press(button);
    expect(await toggle()).toHaveAccessibleName('Volgend');
    expect(await toggle()).toBeSelected();
    expect(addTags).toHaveBeenCalledWith({ 'follow_rider_tadej-pogacar': '1' });
    expect(askNotificationPermission).toHaveBeenCalled();
    await waitFor(async () => expect(await stored()).toEqual([POGACAR]));

    fireEvent.press(await toggle());
    expect(await toggle()).toHaveAccessibleName('Volgen');
    expect(removeTags).toHaveBeenCalledWith(['follow_rider_tadej-pogacar']);
    await waitFor(async () => expect(await stored()).toEqual([]));
  });

  it('shows a followed item as "Volgend" from the stored list', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify([TOUR, POGACAR]));
    renderToggle();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Volgend' })).toBeOnTheScreen());
  });

  it('tells the reader that 50 is the most, and follows nothing more', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify(riders(MAX_FOLLOWS)));
    renderToggle();
    // The stored list has arrived once the toggle is drawn from it.
    await act(async () => undefined);
    fireEvent.press(await toggle());
    expect(showAlert).toHaveBeenCalledWith(FOLLOW_LIMIT_MESSAGE);
    expect(addTags).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Volgen' })).toBeOnTheScreen();
    expect(await stored()).toHaveLength(MAX_FOLLOWS);
  });

  it('keeps a follow made before the stored list was read, with the stored ones', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify([TOUR]));
    renderToggle();
    fireEvent.press(screen.getByRole('button', { name: 'Volgen' }));
    await waitFor(async () => expect(await stored()).toEqual([POGACAR, TOUR]));
  });

  it('shows no button for a record without its slug', async () => {
    renderToggle({ ...POGACAR, slug: '' });
    await act(async () => undefined);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('drops a stored list it cannot read and reports it once', async () => {
    await AsyncStorage.setItem('follows', '{not json');
    renderToggle();
    await waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem('follows')).toBeNull();
    expect(screen.getByRole('button', { name: 'Volgen' })).toBeOnTheScreen();
  });
});

describe('the tags at start', () => {
  it('puts every followed item back as a tag once the first frame is drawn', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify([TOUR, POGACAR]));
    render(
      <FollowsProvider>
        <FollowTagSync />
      </FollowsProvider>,
    );
    await waitFor(() =>
      expect(addTags).toHaveBeenCalledWith({
        'follow_race_tour-de-france': '1',
        'follow_rider_tadej-pogacar': '1',
      }),
    );
    expect(addTags).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a reader who follows nothing', async () => {
    // Drawn beside the sync, after it: "decided" shows once the sync's own first frame is drawn and
    // the stored list is read, the moment the sync sends or not.
    function Decided() {
      const drawn = useAfterFirstFrame();
      const { loaded } = useFollows();
      return drawn && loaded ? <Text>decided</Text> : null;
    }
    render(
      <FollowsProvider>
        <FollowTagSync />
        <Decided />
      </FollowsProvider>,
    );
    await screen.findByText('decided');
    expect(addTags).not.toHaveBeenCalled();
  });
});
