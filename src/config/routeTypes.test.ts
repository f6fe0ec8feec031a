import { StackActions } from '@react-navigation/native';

import { Navigation, type RouteProps } from './Navigation';

/** Moves as the screens write them: each compiles, and goes out as the push of its route. */
function wellFormedMoves(): void {
  Navigation.pushNamed(undefined, '/cartScreen');
  Navigation.push(undefined, '/locationsScreen');
  Navigation.push(undefined, '/webViewScreen', { redirectUrl: 'https://example.com/' });
  Navigation.push(undefined, '/orderDetailScreen', { orderKey: '7' });
}

/**
 * Never run: the type-check reads it. Each call under `@ts-expect-error` must fail to compile (a
 * call that compiled would leave the directive unused, which fails the type-check).
 */
export function illFormedMoves(): void {
  // @ts-expect-error a misspelt route
  Navigation.pushNamed(undefined, '/cartScren');
  // @ts-expect-error a misspelt route with parameters
  Navigation.push(undefined, '/webViewScren', { redirectUrl: 'https://example.com/' });
  // @ts-expect-error a route that takes parameters, pushed without them
  Navigation.pushNamed(undefined, '/orderDetailScreen');
  // @ts-expect-error its parameters left out
  Navigation.push(undefined, '/webViewScreen');
  // @ts-expect-error a parameter under another name
  Navigation.push(undefined, '/webViewScreen', { url: 'https://example.com/' });
  // @ts-expect-error a parameter of the wrong kind
  Navigation.push(undefined, '/orderDetailScreen', { orderKey: 7 });
  // @ts-expect-error parameters for a route that takes none
  Navigation.push(undefined, '/cartScreen', { redirectUrl: 'https://example.com/' });
}

/** Never run: a screen's route parameters are the pushed ones, typed by the same list. */
export function receivingSide(detail: RouteProps<'/orderDetailScreen'>, page: RouteProps<'/webViewScreen'>): void {
  const key: string | undefined = detail.route?.params?.orderKey;
  const address: string | undefined = page.route?.params?.redirectUrl;
  // @ts-expect-error the order's key is text, not a number
  const wrong: number | undefined = detail.route?.params?.orderKey;
  // @ts-expect-error the web page takes no order key
  void page.route?.params?.orderKey;
  void [key, address, wrong];
}

it('pushes each well-formed move with its parameters', () => {
  jest.spyOn(Navigation.navigationRef, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(Navigation.navigationRef, 'dispatch').mockImplementation(() => undefined);
  wellFormedMoves();
  expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
    StackActions.push('/cartScreen', undefined),
    StackActions.push('/locationsScreen', undefined),
    StackActions.push('/webViewScreen', { redirectUrl: 'https://example.com/' }),
    StackActions.push('/orderDetailScreen', { orderKey: '7' }),
  ]);
});
