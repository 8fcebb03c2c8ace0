/*
 * Loads a screen whose first fetch rejects, presses the retry, and checks that the second fetch's
 * component appears with the props given at the first render, after exactly two fetches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

test('a lost screen fetch shows a retry in place of the screen, and the retry brings it', async () => {
  let fetches = 0;
  const Screen = lazyScreen(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error('chunk lost');
    return function Arrived({ word }: { word: string }) {
      return <Text>{word}</Text>;
    };
  });

  render(<Screen word="arrived" />);
  fireEvent.press(await screen.findByTestId('failure-retry'));
  expect(await screen.findByText('arrived')).toBeTruthy();
  expect(fetches).toBe(2);
});
