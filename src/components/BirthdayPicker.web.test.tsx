import { fireEvent, render, screen } from '@testing-library/react-native';

import { BirthdayPicker, fromDayText, toDayText } from './BirthdayPicker.web';

const MIN = new Date(1900, 0, 1, 23, 59, 59);
const MAX = new Date(2026, 5, 15, 8, 30);

function show(value = MAX) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <BirthdayPicker
      visible
      value={value}
      minimumDate={MIN}
      maximumDate={MAX}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  const field = screen.UNSAFE_getByType('input' as never);
  const type = (text: string) => fireEvent(field, 'change', { target: { value: text } });
  return { onConfirm, onCancel, field, type };
}

describe('the web birthday picker', () => {
  it('carries the limits and the start day on its date field, under the title', () => {
    const { field } = show(new Date(1990, 4, 17, 12));
    expect(screen.getByText('Geboortedatum')).toBeTruthy();
    expect(field.props).toMatchObject({
      type: 'date',
      min: '1900-01-01',
      max: '2026-06-15',
      value: '1990-05-17',
    });
  });

  it('saves the picked day in device time', () => {
    const { type, onConfirm } = show();
    type('1987-02-28');
    fireEvent.press(screen.getByRole('button', { name: 'Opslaan' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1987, 1, 28));
  });

  it.each(['1899-12-31', '2026-06-16', '', '2023-02-30'])('cannot save the day %p', (text) => {
    const { type, onConfirm } = show();
    type(text);
    fireEvent.press(screen.getByRole('button', { name: 'Opslaan' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('cancels with "Terug"', () => {
    const { type, onCancel, onConfirm } = show();
    type('1987-02-28');
    fireEvent.press(screen.getByRole('button', { name: 'Terug' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['0999-01-01', new Date(999, 0, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', undefined],
    ['17-05-1990', undefined],
  ])('reads the field text %p as its day', (text, day) => {
    const parsed = fromDayText(text);
    expect(parsed).toEqual(day);
    if (parsed) expect(toDayText(parsed)).toBe(text);
  });
});
