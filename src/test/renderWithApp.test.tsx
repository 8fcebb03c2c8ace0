/*
 * Checks that the navigation from `renderScreen` answers moves as a stack does, seen through React
 * Navigation's own focus hooks. `Probe` writes what it hears into the shared `heard` list. The
 * cases then compare that list, order included, with the moves they made.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';

import { renderScreen } from './renderWithApp';

const heard: string[] = [];

function Probe({ navigation }: { navigation: { addListener: Navigation['addListener'] } }) {
  const focused = useIsFocused();
  // A new callback on each render would make `useFocusEffect` run again and add stray 'blur' and
  // 'focus' entries.
  useFocusEffect(
    useCallback(() => {
      heard.push('focus');
      return () => heard.push('blur');
    }, []),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: { preventDefault: () => void }) => {
        heard.push('beforeRemove');
        e.preventDefault();
      }),
    [navigation],
  );
  return <Text testID="focused">{String(focused)}</Text>;
}

beforeEach(() => {
  // A Probe unmounted while focused pushes a last 'blur', so the list is emptied before the next
  // render.
  heard.length = 0;
});

test('focus changes as another screen covers this one and closes; listeners hear each change', () => {
  const { navigation, getByTestId } = renderScreen(Probe, { name: 'Probe' });
  expect(getByTestId('focused')).toHaveTextContent('true');
  navigation.leave();
  expect(getByTestId('focused')).toHaveTextContent('false');
  expect(navigation.isFocused()).toBe(false);
  navigation.comeBack();
  expect(getByTestId('focused')).toHaveTextContent('true');
  expect(heard).toEqual(['focus', 'blur', 'focus']);
});

type Navigation = ReturnType<typeof renderScreen>['navigation'];

test.each<[string, (navigation: Navigation) => void, boolean, string[]]>([
  ['a move to another route blurs', (n) => n.navigate('News'), false, ['focus', 'blur']],
  ['a back kept by beforeRemove stays', (n) => n.goBack(), true, ['focus', 'beforeRemove']],
])('%s', (_, move, staysFocused, events) => {
  const { navigation } = renderScreen(Probe, { name: 'Probe' });
  // Unlike `leave` and `comeBack`, these moves are not wrapped in `act` by the navigation itself.
  act(() => move(navigation));
  expect(navigation.isFocused()).toBe(staysFocused);
  expect(heard).toEqual(events);
});
