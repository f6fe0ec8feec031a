/*
 * Mounts a real native stack of five routes on the app's shared navigation ref, moves it through
 * the static methods of `Navigation`, and reads the result back as a list of route names, bottom
 * first. The ref lives at module level, so each test renders its own container and lets it settle
 * before the first move.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenHandle } from '../state/screens';
import { Navigation } from './Navigation';

const Stack = createNativeStackNavigator();
// Held outside the component: the container receives the one app-wide navigation handle.
const navigationHandle = Navigation.navigationRef;

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function App() {
  return (
    <NavigationContainer ref={navigationHandle}>
      <Stack.Navigator initialRouteName="/splashScreen">
        {['/splashScreen', '/rootScreen', '/menuDetailScreen', '/webViewScreen', '/cartScreen'].map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Before the container has any state the ref gives no root state, which reads here as an empty
 * list.
 */
function stack(): string[] {
  return (Navigation.navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

it('replaces the splash by the root screen, pushes above it and pops back to it', async () => {
  render(<App />);
  // Lets pending effects run so that the ref is ready; `Navigation` silently drops moves made
  // earlier.
  await act(async () => undefined);
  expect(stack()).toEqual(['/splashScreen']);

  // An absent handle does not block a move: only a handle that is present but no longer mounted
  // does.
  act(() => Navigation.pushReplacementNamed(undefined));
  expect(stack()).toEqual(['/rootScreen']);

  act(() => Navigation.pushNamed(undefined, '/cartScreen'));
  act(() => Navigation.push(undefined, '/webViewScreen', { redirectUrl: 'https://x/' }));
  act(() => Navigation.pushNamed(undefined, '/menuDetailScreen'));
  expect(stack()).toEqual(['/rootScreen', '/cartScreen', '/webViewScreen', '/menuDetailScreen']);
  expect(Navigation.navigationRef.getRootState()?.routes[2].params).toEqual({ redirectUrl: 'https://x/' });

  act(() => Navigation.pop(undefined));
  expect(stack()).toEqual(['/rootScreen', '/cartScreen', '/webViewScreen']);

  // Three routes with the root at index 0 leave 3 - 1 - 0 = 2 above it, removed by one `pop(2)`.
  act(() => Navigation.popUntil(undefined));
  expect(stack()).toEqual(['/rootScreen']);

  // Already on the root screen: it stays in place.
  act(() => Navigation.popUntil(undefined));
  // With a single route `canGoBack()` is false, so no pop is dispatched.
  act(() => Navigation.pop(undefined));
  expect(stack()).toEqual(['/rootScreen']);
});

it('does nothing from a screen that has gone', async () => {
  render(<App />);
  await act(async () => undefined);
  const gone = new ScreenHandle('/splashScreen');
  gone.dispose();
  act(() => Navigation.pushReplacementNamed(gone));
  act(() => Navigation.pushNamed(gone, '/cartScreen'));
  // Had either move gone through, the splash would have been replaced or covered by the cart
  // route.
  expect(stack()).toEqual(['/splashScreen']);
});
