// Screens drawn as the app draws them: inside its theme, with its alert host, in a real stack
// whose other routes only print where a press led; or alone, with a navigation that records.
import {
  NavigationContainer,
  NavigationContext,
  NavigationRouteContext,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode, Ref } from 'react';
import { Text } from 'react-native';

import { AppThemeProvider } from '../app/AppTheme';
import { AlertHost } from '../platform/AlertHost';
import { createEvent } from '../state/createEvent';

export interface StackScreen {
  name: string;
  component: ComponentType<never>;
  params?: object;
}

export interface StackOptions {
  /** Routes that show only their name and parameters, as "News {"id":7}" (testID landed-News). */
  elsewhere?: readonly string[];
  /** Further real screens of the same stack. */
  also?: readonly StackScreen[];
  /** Starts the stack deeper than its first screen. */
  initialState?: InitialState;
  navigationRef?: Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;
}

/** The providers the app root puts around every screen. */
export function WithApp({ children }: { children: ReactNode }) {
  return (
    <AppThemeProvider>
      {children}
      <AlertHost />
    </AppThemeProvider>
  );
}

const Stack = createNativeStackNavigator();

function Landed({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`landed-${route.name}`}>
      {`${route.name} ${JSON.stringify(route.params ?? {})}`}
    </Text>
  );
}

/** Renders `first` in a stack with the app around it. */
export function renderInStack(first: StackScreen, options: StackOptions = {}) {
  const { elsewhere = ['News', 'Option', 'PodCategories'], also = [] } = options;
  const real = [first, ...also];
  const names = new Set(real.map((screen) => screen.name));
  return render(
    <WithApp>
      <NavigationContainer ref={options.navigationRef} initialState={options.initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {real.map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component as ComponentType<object>}
              initialParams={screen.params}
            />
          ))}
          {elsewhere
            .filter((name) => !names.has(name))
            .map((name) => (
              <Stack.Screen key={name} name={name} component={Landed} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </WithApp>,
  );
}

interface RemoveEvent {
  data: { action: object };
  preventDefault: () => void;
}

/**
 * A navigation prop whose moves the test reads back, and which answers them as a stack does: a
 * move to another route leaves this screen unfocused, a back or replace asks `beforeRemove` first
 * (a listener may keep the screen), and focus and blur reach their listeners. `leave()` and
 * `comeBack()` are another screen covering this one and closing again.
 */
function recordedNavigation() {
  const focusEvent = createEvent();
  const blurEvent = createEvent();
  const removeEvent = createEvent<RemoveEvent>();
  let focused = true;
  const setFocused = (next: boolean) => {
    if (focused === next) return;
    focused = next;
    (next ? focusEvent : blurEvent).emit();
  };
  const remove = (action: object) => {
    let kept = false;
    removeEvent.emit({ data: { action }, preventDefault: () => (kept = true) });
    if (!kept) setFocused(false);
  };
  const listen = (event: string, listener: (event: RemoveEvent) => void) => {
    if (event === 'beforeRemove') return removeEvent.listen(listener);
    const heard = event === 'focus' ? focusEvent : event === 'blur' ? blurEvent : undefined;
    return heard?.listen(listener as () => void) ?? (() => undefined);
  };
  return {
    navigate: jest.fn((..._: unknown[]) => setFocused(false)),
    push: jest.fn((..._: unknown[]) => setFocused(false)),
    replace: jest.fn((name: string, params?: object) =>
      remove({ type: 'REPLACE', payload: { name, params } }),
    ),
    goBack: jest.fn(() => remove({ type: 'GO_BACK' })),
    pop: jest.fn((count = 1) => remove({ type: 'POP', payload: { count } })),
    // What a `beforeRemove` listener sends on after keeping the screen; it asks again.
    dispatch: jest.fn((action: object) => remove(action)),
    setOptions: jest.fn(),
    addListener: listen,
    isFocused: () => focused,
    leave: () => act(() => setFocused(false)),
    comeBack: () => act(() => setFocused(true)),
  };
}

export interface ScreenRoute {
  name: string;
  key?: string;
  params?: object;
}

/**
 * Renders one screen outside any navigator with the app around it. The recorded navigation is
 * both its prop and what `useNavigation` gives, so every move the screen makes is in one place.
 */
export function renderScreen<Props extends object>(
  Screen: ComponentType<Props>,
  route: ScreenRoute,
) {
  const navigation = recordedNavigation();
  const routeProp = { ...route, key: route.key ?? `${route.name}-1` };
  const props = { navigation, route: routeProp } as unknown as Props;
  const shown = render(
    <WithApp>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={routeProp}>
          <Screen {...props} />
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </WithApp>,
  );
  return { ...shown, navigation };
}
