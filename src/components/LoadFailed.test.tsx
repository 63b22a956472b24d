import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK_PALETTE } from './kit';
import { LOAD_FAILED_TEXT, LoadFailed } from './LoadFailed';

let mockColorScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));
afterEach(() => {
  mockColorScheme = 'light';
});

describe('the load failure message', () => {
  it.each([
    ['light', '#000000', '#FAFAFA'],
    ['dark', DARK_PALETTE.text, DARK_PALETTE.background],
  ] as const)('reads under the %s appearance', (scheme, text, background) => {
    mockColorScheme = scheme;
    render(<LoadFailed failure="failed" onRetry={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByText(LOAD_FAILED_TEXT).props.style).color).toBe(text);
    expect(StyleSheet.flatten(screen.getByTestId('load-failed').props.style).backgroundColor).toBe(
      background,
    );
  });
});
