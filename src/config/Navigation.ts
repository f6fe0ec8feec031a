/**
 * Moving between screens without a component's context: one navigation ref, held here and attached to
 * the app's navigation container. Every operation takes the screen handle it acts from; a handle whose
 * screen has gone makes the call do nothing, so a late reply or timer cannot move the user.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ScreenHandle } from '../state/screens';

/**
 * Every route of the app with its parameters (`undefined`: it takes none); src/app/routes.ts gives
 * each its screen. "/cartScreen" opens the checkout and "/checkoutScreen" the cart: the names are
 * crossed on purpose.
 */
export type RootStackParamList = {
  '/contactUs': undefined;
  '/rootScreen': undefined;
  '/homeScreen': undefined;
  '/checkoutScreen': undefined;
  '/aboutUsScreen': undefined;
  /** The page's address, and the id its opener hears the page's end under. */
  '/webViewScreen': { redirectUrl: string; endId?: string };
  '/splashScreen': undefined;
  '/cartScreen': undefined;
  '/menuDetailScreen': undefined;
  '/loginSignUpScreen': undefined;
  '/orderHistoryScreen': undefined;
  '/notificationScreen': undefined;
  '/forgotPasswordScreen': undefined;
  '/changePasswordScreen': undefined;
  '/menuCategoriesScreen': undefined;
  /** The key the history handed the order over under. */
  '/orderDetailScreen': { orderKey: string };
  '/locationsScreen': undefined;
  '/orderRatingHistory': undefined;
  '/accountDeletionScreen': undefined;
  '/editProfileScreen': undefined;
};

export type RouteName = keyof RootStackParamList;

/** The routes that take no parameters. */
export type PlainRouteName = { [R in RouteName]: RootStackParamList[R] extends undefined ? R : never }[RouteName];

/** A route and its parameters, as `push` takes them: left out where the route takes none. */
export type RouteWithParams = {
  [R in RouteName]: RootStackParamList[R] extends undefined ? [routeName: R, params?: undefined] : [routeName: R, params: RootStackParamList[R]];
}[RouteName];

/**
 * What a screen receives as a route: its parameters as `RootStackParamList` types them, the same
 * type the push side is checked against. Optional, since tests and hosts also render screens directly.
 */
export interface RouteProps<R extends RouteName> {
  route?: { params?: RootStackParamList[R] };
}

const ROOT_SCREEN = '/rootScreen' satisfies PlainRouteName;
/** The checkout's route (the crossed name: "/cartScreen" opens the checkout). */
export const CHECKOUT_ROUTE = '/cartScreen' satisfies PlainRouteName;

function usable(context: ScreenHandle | null | undefined): boolean {
  if (context && !context.mounted) return false;
  return Navigation.navigationRef.isReady();
}

export class Navigation {
  static readonly navigationRef = createNavigationContainerRef<RootStackParamList>();

  /** Pushes a screen's route with its parameters; the screen below keeps its state. */
  static push(context: ScreenHandle | null | undefined, ...[routeName, params]: RouteWithParams): void {
    if (!usable(context)) return;
    Navigation.navigationRef.dispatch(StackActions.push(routeName, params));
  }

  /** Pushes a route that takes no parameters. */
  static pushNamed(context: ScreenHandle | null | undefined, routeName: PlainRouteName): void {
    Navigation.push(context, routeName);
  }

  /** Pops the top route. */
  static pop(context: ScreenHandle | null | undefined): void {
    if (!usable(context)) return;
    if (Navigation.navigationRef.canGoBack()) Navigation.navigationRef.dispatch(StackActions.pop());
  }

  /** Pops routes until the root screen is on top; does nothing when the root screen is not in the stack. */
  static popUntil(context: ScreenHandle | null | undefined): void {
    if (!usable(context)) return;
    const routes = Navigation.navigationRef.getRootState()?.routes ?? [];
    const index = routes.findLastIndex((route) => route.name === ROOT_SCREEN);
    if (index < 0) return;
    const above = routes.length - 1 - index;
    if (above > 0) Navigation.navigationRef.dispatch(StackActions.pop(above));
  }

  /** Replaces the current route by the root screen. */
  static pushReplacementNamed(context: ScreenHandle | null | undefined): void {
    if (!usable(context)) return;
    Navigation.navigationRef.dispatch(StackActions.replace(ROOT_SCREEN));
  }
}
