import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FollowItem } from '../../components/follow/follows';
import { FollowsProvider } from '../../components/follow/FollowsProvider';
import { SavedProvider } from '../../components/saved/SavedProvider';
import { removeTags } from '../../platform/push';
import { renderInNavigation } from '../../../test/support/posts';
import { NOTHING_FOLLOWED, NOTHING_SAVED, PersonalScreen } from './PersonalScreen';

jest.mock('../../platform/push', () => ({
  addTags: jest.fn(),
  removeTags: jest.fn(),
  addTrigger: jest.fn(),
  askNotificationPermission: jest.fn(),
}));

const FOLLOWED: FollowItem[] = [
  { kind: 'team', slug: 'uae', name: 'UAE Team Emirates', open: { slug: 'uae' } },
  { kind: 'rider', slug: 'wout-van-aert', name: 'Wout van Aert', open: { slug: 'wout-van-aert' } },
  {
    kind: 'race',
    slug: 'tour-de-france',
    name: 'Tour de France',
    open: { slug: 'tour-de-france-2026' },
  },
  { kind: 'rider', slug: 'tadej-pogacar', name: 'Tadej Pogačar', open: { slug: 'tadej-pogacar' } },
];

function renderScreen() {
  return renderInNavigation(
    <FollowsProvider>
      <SavedProvider>
        <PersonalScreen />
      </SavedProvider>
    </FollowsProvider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('Jouw Koersbode', () => {
  it('lists riders, teams and races in their sections, newest first', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify(FOLLOWED));
    renderScreen();
    await screen.findByText('Wout van Aert');
    const order = screen
      .getAllByRole('header')
      .map((node) => within(node).queryAllByText(/./)[0]?.props.children as string);
    expect(order).toEqual(['Jouw Koersbode', 'Renners', 'Ploegen', 'Koersen', 'Bewaard']);
    const rows = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel as string);
    expect(rows).toEqual(['Wout van Aert', 'Tadej Pogačar', 'UAE Team Emirates', 'Tour de France']);
    expect(screen.queryByText(NOTHING_FOLLOWED)).toBeNull();
  });

  it.each([
    ['Tour de France', 'Edition', 'tour-de-france-2026'],
    ['UAE Team Emirates', 'Team', 'uae'],
    ['Tadej Pogačar', 'Rider', 'tadej-pogacar'],
  ])('opens %s on its screen', async (name, route, slug) => {
    await AsyncStorage.setItem('follows', JSON.stringify(FOLLOWED));
    renderScreen();
    fireEvent.press(await screen.findByRole('link', { name }));
    const opened = await screen.findByTestId('opened');
    expect(opened).toHaveTextContent(
      new RegExp(`"screen":"${route}","params":\\{"slug":"${slug}"`),
    );
  });

  it('unfollows a row: the row goes, the tag is removed, the list is kept', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify(FOLLOWED));
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Niet meer volgen: Wout van Aert' }));
    expect(screen.queryByText('Wout van Aert')).toBeNull();
    expect(removeTags).toHaveBeenCalledWith(['follow_rider_wout-van-aert']);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('follows')) ?? '[]')).toHaveLength(3),
    );
  });

  it('says how to follow when nothing is followed, and after the last unfollow', async () => {
    await AsyncStorage.setItem('follows', JSON.stringify(FOLLOWED.slice(0, 1)));
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: /^Niet meer volgen/ }));
    expect(screen.getByText(NOTHING_FOLLOWED)).toBeOnTheScreen();
    expect(screen.queryByText('Ploegen')).toBeNull();
  });
});

describe('Bewaard', () => {
  const SAVED = [
    {
      id: '1001',
      title: 'Van der Poel mikt op openingsrit',
      image: '',
      savedAt: 1_700_000_000_000,
    },
    {
      id: '1002',
      title: 'Pogačar wint in de Alpen',
      image: 'https://img.test/2.jpg',
      savedAt: 1_700_000_500_000,
    },
  ];

  it('lists the saved articles newest saved first, each opening its article', async () => {
    await AsyncStorage.setItem('saved', JSON.stringify(SAVED));
    renderScreen();
    await screen.findByText('Pogačar wint in de Alpen');
    const rows = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel as string);
    expect(rows).toEqual(['Pogačar wint in de Alpen', 'Van der Poel mikt op openingsrit']);
    expect(screen.queryByText(NOTHING_SAVED)).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: 'Van der Poel mikt op openingsrit' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      /"screen":"Details","params":\{"id":"1001"\}/,
    );
  });

  it('removes a row with "Verwijderen", and says so when nothing is left', async () => {
    await AsyncStorage.setItem('saved', JSON.stringify(SAVED.slice(0, 1)));
    renderScreen();
    expect(screen.getByText(NOTHING_SAVED)).toBeOnTheScreen();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Verwijderen: Van der Poel mikt op openingsrit' }),
    );
    expect(screen.queryByText('Van der Poel mikt op openingsrit')).toBeNull();
    expect(screen.getByText(NOTHING_SAVED)).toBeOnTheScreen();
    await waitFor(async () => expect(await AsyncStorage.getItem('saved')).toBe('[]'));
  });
});
