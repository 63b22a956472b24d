import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '../../platform/alert';
import * as errors from '../../platform/errors';
import {
  addTags,
  askNotificationPermission,
  removeTags,
  removeTagsWhere,
} from '../../platform/push';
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
  removeTagsWhere: jest.fn(),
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

/** The tags the push service holds for the device after every add and remove sent so far. */
function onDevice(): Set<string> {
  const calls = [
    ...(addTags as jest.Mock).mock.calls.map((args, i) => ({
      at: (addTags as jest.Mock).mock.invocationCallOrder[i],
      add: Object.keys(args[0] as Record<string, string>),
      remove: [] as string[],
    })),
    ...(removeTags as jest.Mock).mock.calls.map((args, i) => ({
      at: (removeTags as jest.Mock).mock.invocationCallOrder[i],
      add: [] as string[],
      remove: args[0] as string[],
    })),
  ].sort((a, b) => a.at - b.at);
  const tags = new Set<string>();
  for (const call of calls) {
    call.add.forEach((tag) => tags.add(tag));
    call.remove.forEach((tag) => tags.delete(tag));
  }
  return tags;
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

  it.each([
    ['with capitals', 'Tadej-Pogacar'],
    ['with a letter beyond a to z', 'tadej-pogačar'],
    ['with a blank', 'tadej pogacar'],
    ['with an underscore', 'tadej_pogacar'],
    ['longer than 100 characters', 'a'.repeat(101)],
  ])('drops a list with a slug %s, and shows no button for it', async (_name, slug) => {
    expect(readFollows(JSON.stringify([TOUR, { ...POGACAR, slug }]))).toBeUndefined();
    renderToggle({ ...POGACAR, slug });
    await act(async () => undefined);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes slugs of letters, digits and dashes up to 100 characters', () => {
    const items = [
      { ...POGACAR, slug: 'a'.repeat(100) },
      { ...TOUR, slug: 'ronde-van-vlaanderen-2026' },
    ];
    expect(readFollows(JSON.stringify(items))).toEqual(items);
  });

  it('stops reading at the most a reader can follow', () => {
    const text = JSON.stringify([...riders(MAX_FOLLOWS), { kind: 'stage', slug: 'kapot' }]);
    expect(readFollows(text)).toEqual(riders(MAX_FOLLOWS));
    // Forty thousand entries of one rider, and forty thousand different ones.
    expect(readFollows(JSON.stringify(Array.from({ length: 40_000 }, () => POGACAR)))).toEqual([
      POGACAR,
    ]);
    expect(readFollows(JSON.stringify(riders(40_000)))).toEqual(riders(MAX_FOLLOWS));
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

  it.each([
    ['that is no JSON', '{not json', []],
    [
      'with an item it cannot take',
      JSON.stringify([POGACAR, { ...TOUR, slug: 'Tour de France' }, { ...TOUR, kind: 'stage' }]),
      ['follow_rider_tadej-pogacar'],
    ],
  ])(
    'drops a stored list %s, reports it once and removes the tags it named',
    async (_name, text, tags) => {
      await AsyncStorage.setItem('follows', text);
      renderToggle();
      await waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
      expect(await AsyncStorage.getItem('follows')).toBeNull();
      expect(screen.getByRole('button', { name: 'Volgen' })).toBeOnTheScreen();
      if (tags.length > 0) expect(removeTags).toHaveBeenCalledWith(tags);
      else expect(removeTags).not.toHaveBeenCalled();

      // On Android and iOS the device's other follow tags go too, but not one followed since.
      fireEvent.press(screen.getByRole('button', { name: 'Volgen' }));
      await screen.findByRole('button', { name: 'Volgend' });
      const match = (removeTagsWhere as jest.Mock).mock.calls[0][0] as (key: string) => boolean;
      expect(
        ['follow_team_old-team', 'follow_rider_tadej-pogacar', 'logged_in'].filter(match),
      ).toEqual(['follow_team_old-team']);
    },
  );

  it('keeps the device at 50 follow tags: a follow the full stored list refuses sends none', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify(riders(MAX_FOLLOWS)));
    render(
      <FollowsProvider>
        <FollowButton item={POGACAR} />
        <FollowTagSync />
      </FollowsProvider>,
    );
    // Pressed before the stored list is in.
    fireEvent.press(screen.getByRole('button', { name: 'Volgen' }));
    await waitFor(() => expect(addTags).toHaveBeenCalled());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(FOLLOW_LIMIT_MESSAGE));
    expect(await toggle()).toHaveAccessibleName('Volgen');
    expect(onDevice().size).toBe(MAX_FOLLOWS);
    expect(onDevice().has('follow_rider_tadej-pogacar')).toBe(false);
  });

  it('sends the tag of a follow made before the stored list was in, once it is', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify([TOUR]));
    renderToggle();
    fireEvent.press(screen.getByRole('button', { name: 'Volgen' }));
    await waitFor(() =>
      expect(addTags).toHaveBeenCalledWith({ 'follow_rider_tadej-pogacar': '1' }),
    );
    expect(onDevice()).toEqual(new Set(['follow_rider_tadej-pogacar']));
    expect(showAlert).not.toHaveBeenCalled();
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
