import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { offerUpdate } from '../platform/appUpdate';
import { UpdateNotice } from './UpdateNotice';

describe('UpdateNotice', () => {
  it('shows a new version once offered and takes it once', () => {
    render(<UpdateNotice />);
    expect(screen.queryByText('Nieuwe versie beschikbaar')).toBeNull();

    const take = jest.fn();
    act(() => offerUpdate(take));
    expect(screen.getByText('Nieuwe versie beschikbaar')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Vernieuwen' }));
    expect(take).toHaveBeenCalledTimes(1);
    // The page reloads on its own time: the notice is gone, a second tap cannot happen.
    expect(screen.queryByText('Nieuwe versie beschikbaar')).toBeNull();
  });
});
