// Renders one screen inside a real stack whose other routes only print their name and
// parameters, so a test sees where a press led.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

/**
 * With no parameters it prints an empty object, so a press to News without any reads "News {}".
 */
function Landed({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface StackScreen {
  name: string;
  /**
   * Props typed as never let a screen with any props be passed in; the cast at the Stack.Screen
   * below undoes it.
   */
  component: ComponentType<never>;
  params?: object;
}

/**
 * The first screen is declared before the others, which makes it the initial route. Its name is
 * filtered out of elsewhere because a navigator throws on two screens with one name. Whatever
 * around adds encloses the NavigationContainer too.
 */
export function renderInStack(
  first: StackScreen,
  elsewhere: readonly string[] = ['News', 'Option', 'PodCategories'],
  around?: (stack: ReactElement) => ReactElement,
) {
  const stack = (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name={first.name}
          component={first.component as ComponentType<object>}
          initialParams={first.params}
        />
        {elsewhere
          .filter((name) => name !== first.name)
          .map((name) => (
            <Stack.Screen key={name} name={name} component={Landed} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  return render(around ? around(stack) : stack);
}
