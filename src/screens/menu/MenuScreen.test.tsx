import { DrawerStatusContext } from '@react-navigation/drawer';
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openBrowser } from '../../components/helpers';
import { MENU_API_RESULT, type MenuRecord } from '../../services/menu';
import { MenuScreen } from './MenuScreen';

jest.mock('../../components/helpers', () => ({
  ...jest.requireActual('../../components/helpers'),
  openBrowser: jest.fn(async () => undefined),
}));

const MENU: MenuRecord = {
  ...MENU_API_RESULT,
  featured_items: { tags: [{ slug: 'giro', name: 'Giro' }], categories: [], pages: [] },
};

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderMenu(status: 'open' | 'closed') {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContext.Provider value={navigation as never}>
        <DrawerStatusContext.Provider value={status}>
          <MenuScreen data={MENU} navigation={navigation} />
        </DrawerStatusContext.Provider>
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  );
  return navigation;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('side menu', () => {
  beforeEach(() => jest.mocked(openBrowser).mockClear());

  it.each([
    // [what the reader presses, in order; the screen it opens, or none; whether the menu closes]
    [['Home'], 'Default', true],
    [['Kalender'], 'Default', true],
    [['Ploegen'], 'Default', true],
    [['Renners'], 'Default', true],
    [['Categorieën'], undefined, false],
    [['Categorieën', 'Gravel'], 'Default', true],
    [['Actueel', '# Giro'], 'Default', true],
    [['Wielernieuws'], 'Default', true],
    [['Account'], 'Account', true],
    [['Zoeken'], 'Default', true],
    [['Rondeblad'], undefined, false],
    [['Sluiten'], undefined, true],
  ])('%j opens %s and closes the menu: %s', (presses, opened, closes) => {
    const navigation = renderMenu('open');
    for (const name of presses) press(name);
    if (opened) expect(navigation.navigate).toHaveBeenCalledWith(opened, expect.anything());
    else expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('"Renners", right under "Ploegen", opens the riders list', () => {
    const navigation = renderMenu('open');
    const texts = screen
      .getAllByText(/^(Kalender|Ploegen|Renners|Actueel)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Kalender', 'Ploegen', 'Renners', 'Actueel']);
    press('Renners');
    expect(navigation.navigate).toHaveBeenCalledWith('Default', {
      screen: 'Calender',
      params: { screen: 'Riders', params: {} },
    });
  });

  it('opens an address in the in-app browser and stays open', () => {
    renderMenu('open');
    press('Rondeblad');
    expect(openBrowser).toHaveBeenCalledTimes(1);
  });

  it('is out of the accessibility tree while closed', () => {
    renderMenu('closed');
    expect(screen.queryByRole('button', { name: 'Sluiten' })).toBeNull();
    expect(screen.getByText('Sluiten', { includeHiddenElements: true })).toBeTruthy();
  });
});
