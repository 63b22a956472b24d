import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';

import { Storage } from '../../services/Storage';
import { documentTextScale, scaledTextStyle, TextSizeProvider, useTextScale } from './textSize';
import { TextSizeControl } from './TextSizeControl';

describe('the document rules of a text scale', () => {
  it('the normal size adds nothing', () => {
    expect(scaledTextStyle(1)).toBe('');
  });

  it.each([
    [
      1.5,
      'p { font-size: 22.5px; line-height: 33.75px; }',
      'html { font-size: 24px; }',
      '.wp-caption p { font-size: 19.5px; }',
    ],
    [
      1.15,
      'p { font-size: 17.25px; line-height: 25.87px; }',
      'html { font-size: 18.4px; }',
      '.rennerbank-list { font-size: 16.1px; }',
    ],
  ])('at %f every pixel size of the article styles grows', (scale, ...rules) => {
    for (const rule of rules) expect(scaledTextStyle(scale)).toContain(rule);
  });

  it.each<[typeof Platform.OS, string, number | undefined]>([
    ['android', '', 130],
    ['ios', scaledTextStyle(1.3), undefined],
    ['web', scaledTextStyle(1.3), undefined],
  ])('%s: rules %s, text zoom %s', (os, css, textZoom) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      expect(documentTextScale(1.3)).toEqual({ css, textZoom });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

function Scale() {
  const { scale, appScale } = useTextScale();
  return <Text testID="scale">{`${scale} ${appScale}`}</Text>;
}

describe('Tekstgrootte', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a chosen step is kept on the device and reaches every reader of the scale', async () => {
    jest.spyOn(Storage, 'get').mockResolvedValue(null);
    const set = jest.spyOn(Storage, 'set').mockResolvedValue();
    render(
      <TextSizeProvider>
        <TextSizeControl />
        <Scale />
      </TextSizeProvider>,
    );
    expect(screen.getByRole('radio', { name: 'Normaal' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Grootst' }));
    expect(screen.getByRole('radio', { name: 'Grootst' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Normaal' })).not.toBeChecked();
    // The system's font scale and the reader's step multiply.
    expect(screen.getByTestId('scale').props.children).toBe(
      `${Dimensions.get('window').fontScale * 1.5} 1.5`,
    );
    expect(set).toHaveBeenCalledWith('textSize', 'grootst');
  });

  it.each([
    ['a stored step', 'groter', 'Groter'],
    ['an unknown stored text keeps the normal size', 'reusachtig', 'Normaal'],
    ['nothing stored', null, 'Normaal'],
  ])('on start: %s', async (_name, stored, checked) => {
    jest.spyOn(Storage, 'get').mockResolvedValue(stored);
    render(
      <TextSizeProvider>
        <TextSizeControl />
      </TextSizeProvider>,
    );
    await waitFor(() => expect(screen.getByRole('radio', { name: checked })).toBeChecked());
  });

  it('a choice made while the store is read wins over the stored step', async () => {
    let answer: (value: string | null) => void = () => undefined;
    jest.spyOn(Storage, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(Storage, 'set').mockResolvedValue();
    render(
      <TextSizeProvider>
        <TextSizeControl />
      </TextSizeProvider>,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Groot' }));
    await act(async () => answer('grootst'));
    expect(screen.getByRole('radio', { name: 'Groot' })).toBeChecked();
  });
});
