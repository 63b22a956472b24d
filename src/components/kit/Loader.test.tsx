import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../resources/colors';
import { Loader } from './Loader';

describe('Loader', () => {
  it.each([
    ['large', { large: true }, 'large'],
    ['small when not large', { large: false }, 'small'],
    ['small by default', {}, 'small'],
  ])('is %s', (_case, props, size) => {
    render(<Loader {...props} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(size);
  });

  it('centres the indicator in all the space it is given, in the given colours', () => {
    render(<Loader color="#000000" backgroundColor="#ffffff" />);
    const box = StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0].props.style);
    expect(box).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#ffffff',
    });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#000000');
  });

  it('leaves the background and indicator colour to the platform when not given', () => {
    render(<Loader />);
    const box = StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0].props.style);
    expect(box.backgroundColor).toBeUndefined();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBeUndefined();
  });
});

describe('Colors', () => {
  it('has the brand yellow as its main style', () => {
    expect(Colors.mainStyle.toLowerCase()).toBe('#ffc300');
  });
});
