/**
 * Moving between screens without a component's context: one navigation ref, held here and attached to
 * the app's navigation container. Every operation takes the screen handle it acts from; a handle whose
 * screen has gone makes the call do nothing, so a late reply or timer cannot move the user.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ScreenHandle } from '../state/screens';

export type RouteParams = Record<string, unknown>;
export type AppParamList = Record<string, RouteParams | undefined>;

const ROOT_SCREEN = '/rootScreen';

function usable(context: ScreenHandle | null | undefined): boolean {
  if (context && !context.mounted) return false;
  return Navigation.navigationRef.isReady();
}

export class Navigation {
  static readonly navigationRef = createNavigationContainerRef<AppParamList>();

  /** Pushes a screen's route with its parameters; the screen below keeps its state. */
  static push(context: ScreenHandle | null | undefined, routeName: string, params?: RouteParams): void {
    if (!usable(context)) return;
    Navigation.navigationRef.dispatch(StackActions.push(routeName, params));
  }

  /** Pushes the named route of the route table. */
  static pushNamed(context: ScreenHandle | null | undefined, routeName: string): void {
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
