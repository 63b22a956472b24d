import { drawerScreenOptions } from './configs';

/** A drawer route with the tab and stack states under it; the last entry of a list is on show. */
const home = (tab: string, ...stack: string[]) => ({
  name: 'Default',
  state: {
    index: 0,
    routes: [
      { name: tab, state: { index: stack.length - 1, routes: stack.map((name) => ({ name })) } },
    ],
  },
});

describe('one header row above every screen', () => {
  it.each([
    ['the home screen', home('News', 'Default'), true],
    ['an article opened from it', home('News', 'Default', 'Details'), false],
    [
      'the teams list opened from the side menu (no header of its own)',
      home('Calender', 'Default', 'Teams'),
      true,
    ],
    ['a team opened from the teams list', home('Calender', 'Default', 'Teams', 'Team'), false],
    ['a rider opened first in its stack by a link', home('Calender', 'Rider'), false],
    ['the tabs before their stacks have a state', { name: 'Default' }, true],
    ['the sign-in screen', { name: 'Account', state: { routes: [{ name: 'Default' }] } }, true],
    // A state restored from an address lists only its target and no index: the last one is on show.
    [
      'registration restored from an address',
      { name: 'Account', state: { routes: [{ name: 'Default' }, { name: 'Register' }] } },
      false,
    ],
  ])('%s: the drawer header shown %s', (_name, route, shown) => {
    expect(drawerScreenOptions({ route }).headerShown).toBe(shown);
  });
});
