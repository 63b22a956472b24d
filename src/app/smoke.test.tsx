import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const Drawer = createDrawerNavigator();

it('renders a drawer', async () => {
  render(
    <NavigationContainer>
      <Drawer.Navigator>
        <Drawer.Screen name="Home" component={() => <Text>hallo</Text>} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('hallo')).toBeTruthy();
});
