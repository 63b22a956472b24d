import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Icon } from './Icon';

/**
 * A glyph drawn before its font would show the plain letter it is stored as ("J" for the menu):
 * until the icon font is in, the icon must draw nothing.
 */
let finishLoad: () => void = () => undefined;
// The native font loader (the package exports no path to it).
jest.mock('../../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    getLoadedFonts: () => [],
    loadAsync: () =>
      new Promise<void>((resolve) => {
        finishLoad = resolve;
      }),
  },
}));

const drawnText = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .flatMap((node) => ([] as unknown[]).concat(node.props.children))
    .filter((child) => typeof child === 'string')
    .join('');

it('draws no letter while the icon font loads, and the glyph once it is in', async () => {
  render(<Icon name="menu" size={24} color="#000" />);
  await act(async () => undefined);
  expect(drawnText()).toBe('');

  await act(async () => finishLoad());
  expect(drawnText()).toBe('J');
});
