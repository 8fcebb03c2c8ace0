import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HomeScreen } from './HomeScreen';
import { homeRoutes, scriptService } from './testing/scriptedService';

// The first fetch of the carousel's chunk is lost, as on a dropped connection at start.
let mockFetches = 0;
jest.mock('../../app/animatedParts', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('chunk lost');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TopNewsCarousel: () => <MockText>carousel arrived</MockText>, CityPanel: () => null };
});

const Stack = createNativeStackNavigator();

test('a carousel lost at start leaves the page usable, with a retry where it would be', async () => {
  scriptService(homeRoutes({}));
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Tab1" component={HomeScreen as ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('news-row-100');
  const header = screen.getByTestId('home-header');
  fireEvent.press(within(header).getByTestId('failure-retry'));
  expect(await screen.findByText('carousel arrived')).toBeTruthy();
  expect(mockFetches).toBe(2);
});
