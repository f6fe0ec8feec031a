import { DefaultTheme, NavigationContainer, type NavigationAction, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../platform/debugLog';
import { BRAND } from '../config/constants';
import { CustomFonts } from '../config/CustomFonts';
import { Navigation, type RootStackParamList } from '../config/Navigation';
import { SizeConfig } from '../config/SizeConfig';
import { resumeAppQuestions, stopAllAsking } from '../net/askAgain';
import { appRoutes, initialRouteName, pageRouteNames, pageRoutes, routeNames } from './routes';
import { initState } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Material red as the primary colour of the navigation chrome. */
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#F44336' } };

const documentTitle = { formatter: () => BRAND.appName };

// The one navigation handle of the app, attached once; held outside render.
const navigationHandle = Navigation.navigationRef;

let started = false;

/** Starts the debug line of a move to a route no screen is registered under (the browser tests fail on it). */
export const MISSING_SCREEN = 'No screen for the route:';

/** A move to a missing route is dropped by the navigator; it is said, not thrown at the customer. */
function reportMissingScreen(action: Readonly<NavigationAction>): void {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  if (typeof name === 'string') debugLog(`${MISSING_SCREEN} ${name} (${action.type})`);
}

export interface MyAppProps {
  /** The start-up work; tests pass their own. */
  start?: () => void;
}

/** The application object: size multipliers on every layout, the named routes, splash first. */
export function MyApp({ start = initState }: MyAppProps) {
  const { width, height } = useWindowDimensions();
  // Multipliers are those of the phone held upright, whichever way it is turned.
  SizeConfig.init(width, height, height >= width);

  useEffect(() => {
    // Once per process, however often the app object mounts; a later mount asks again what the app
    // had not been answered when it went.
    if (started) resumeAppQuestions();
    else {
      started = true;
      start();
    }
    // Nothing asks on once the app has gone.
    return stopAllAsking;
  }, [start]);

  const [fontsLoaded, fontError] = useFonts(CustomFonts.fontFiles);
  // A phone draws nothing until its fonts are in; the browser swaps them in when they arrive.
  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer ref={navigationHandle} theme={theme} documentTitle={documentTitle} onUnhandledAction={reportMissingScreen}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={appRoutes[name]} />
          ))}
          {pageRouteNames.map((name) => (
            <Stack.Screen key={name} name={name} component={pageRoutes[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** For tests: lets the next mount start the start-up work again. */
export function resetStartedForTests(): void {
  started = false;
}
