import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { KBButton } from './KBButton';

let mockColorScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));
afterEach(() => {
  mockColorScheme = 'light';
});

const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const labelStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(Text).props.style);

describe('KBButton', () => {
  describe('colours', () => {
    it.each([
      ['plain', {}, '#FFC300', undefined],
      ['gray', { gray: true }, '#757575', '#FFFFFF'],
      ['dark', { dark: true }, '#000000', '#FFFFFF'],
      ['gray and dark', { gray: true, dark: true }, '#000000', '#FFFFFF'],
    ])('%s: background %s, label colour %s', (_case, flags, background, label) => {
      render(<KBButton value="Opvragen" {...flags} />);
      expect(buttonStyle().backgroundColor).toBe(background);
      expect(labelStyle().color).toBe(label);
    });

    // On a dark card a black pill would vanish: the dark button turns light, the others stay.
    it.each([
      ['plain', {}, '#FFC300', undefined],
      ['gray', { gray: true }, '#757575', '#FFFFFF'],
      ['dark', { dark: true }, '#EDEDED', '#000000'],
    ])(
      '%s under the dark appearance: background %s, label colour %s',
      (_case, flags, background, label) => {
        mockColorScheme = 'dark';
        render(<KBButton value="Meld je aan" {...flags} />);
        expect(buttonStyle().backgroundColor).toBe(background);
        expect(labelStyle().color).toBe(label);
      },
    );
  });

  describe('shape', () => {
    it('is 43 high with corners of radius 24 and its label centred', () => {
      render(<KBButton value="Inloggen" />);
      expect(buttonStyle()).toMatchObject({
        height: 43,
        borderRadius: 24,
        alignItems: 'center',
        justifyContent: 'center',
      });
    });

    it.each([
      ['full width', false, { alignSelf: 'stretch' }],
      ['142 wide when small', true, { width: 142 }],
    ])('is %s', (_case, small, expected) => {
      render(<KBButton value="Meld je aan" small={small} />);
      expect(buttonStyle()).toMatchObject(expected);
      if (!small) expect(buttonStyle().width).toBeUndefined();
    });

    it('shows its label in 12-point bold capitals, keeping the text itself', () => {
      render(<KBButton value="Meld je aan" />);
      expect(screen.getByText('Meld je aan')).toBeTruthy();
      expect(labelStyle()).toMatchObject({
        fontSize: 12,
        fontWeight: 'bold',
        textTransform: 'uppercase',
      });
      expect(screen.getByRole('button', { name: 'Meld je aan' })).toBeTruthy();
    });

    it('also takes the label as `text`', () => {
      render(<KBButton text="Registreren" />);
      expect(screen.getByText('Registreren')).toBeTruthy();
    });
  });

  describe('presses and loading', () => {
    it('calls onPress on a press', () => {
      const onPress = jest.fn();
      render(<KBButton value="Reageer" onPress={onPress} />);
      fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it('while loading shows a small black indicator instead of the label and ignores presses; afterwards works again', () => {
      const onPress = jest.fn();
      const { rerender } = render(<KBButton value="Inloggen" onPress={onPress} isLoading />);
      const indicator = screen.UNSAFE_getByType(ActivityIndicator);
      expect(indicator.props).toMatchObject({ size: 'small', color: '#000000' });
      expect(screen.queryByText('Inloggen')).toBeNull();
      expect(screen.getByRole('button')).toBeDisabled();
      fireEvent.press(screen.getByRole('button'));
      expect(onPress).not.toHaveBeenCalled();

      rerender(<KBButton value="Inloggen" onPress={onPress} isLoading={false} />);
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
      expect(screen.getByText('Inloggen')).toBeTruthy();
      fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it('keeps its colours while loading', () => {
      render(<KBButton value="Opvragen" dark isLoading />);
      expect(buttonStyle().backgroundColor).toBe('#000000');
    });
  });
});
