import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { readPerson, type PersonRecord } from '../../../services/database';
import { RidersList } from './RidersList';

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function show(persons: PersonRecord[]) {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Default">{() => <RidersList persons={persons} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const PERSONS = [
  { id: 1, firstname: 'Wout', fullname: 'Wout van Aert' },
  { id: 2, firstname: 'Tadej', fullname: 'Tadej Pogačar' },
  { id: 3, firstname: 'Mathieu', fullname: 'Mathieu van der Poel' },
  { id: 4, firstname: 'émile', fullname: 'émile Zand' },
].map(readPerson);

const field = () => screen.getByPlaceholderText('Zoek een renner');
const type = (text: string) => fireEvent.changeText(field(), text);
const rowNames = () =>
  screen.queryAllByTestId('person-row').map((row) => within(row).getByText(/./).props.children);
const sectionTitles = () => screen.queryAllByRole('header').map((h) => h.props.children);

describe('riders list search', () => {
  it('narrows the list as the reader types, ignoring case and accents, and widens again', () => {
    show(PERSONS);
    expect(screen.getByLabelText('Zoek een renner')).toBe(field());
    expect(sectionTitles()).toEqual(['E', 'M', 'T', 'W']);

    type('pogacar');
    expect(rowNames()).toEqual(['Tadej Pogačar']);
    expect(sectionTitles()).toEqual(['T']);

    type('VAN ');
    expect(rowNames()).toEqual(['Mathieu van der Poel', 'Wout van Aert']);

    type('Émile');
    expect(rowNames()).toEqual(['émile Zand']);

    type('');
    expect(rowNames()).toEqual([
      'émile Zand',
      'Mathieu van der Poel',
      'Tadej Pogačar',
      'Wout van Aert',
    ]);
  });

  it('says so when nobody matches, and not for a blank search', () => {
    show(PERSONS);
    type('   ');
    expect(screen.queryByText(/^Geen resultaten/)).toBeNull();
    type(' merckx ');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('Geen resultaten voor merckx')).toBeTruthy();
  });

  it('a found rider opens the rider screen with its id', () => {
    show(PERSONS);
    type('poel');
    fireEvent.press(screen.getByText('Mathieu van der Poel'));
    expect(navRef.getCurrentRoute()?.params).toMatchObject({
      params: { screen: 'Rider', params: { id: 3 } },
    });
  });

  it('on a long list lays out a window of rows, and finds a rider far down', () => {
    const many = Array.from({ length: 20_000 }, (_, i) =>
      readPerson({ id: i, firstname: 'Jan', fullname: `Jan Renner ${i}` }),
    );
    many.push(readPerson({ id: 'last', firstname: 'Zoë', fullname: 'Zoë Zwart' }));
    show(many);
    expect(rowNames().length).toBeLessThan(100);
    type('zoe');
    expect(rowNames()).toEqual(['Zoë Zwart']);
  });
});
