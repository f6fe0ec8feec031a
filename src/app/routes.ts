/**
 * The screen of every route that `RootStackParamList` (src/config/Navigation.ts) names. "/cartScreen"
 * opens the checkout and "/checkoutScreen" the cart: the names are crossed on purpose, and the cart's
 * checkout button pushes "/cartScreen".
 */
import type { ComponentType } from 'react';

import type { RouteName } from '../config/Navigation';
import { CartScreen } from '../screens/CartScreen/CartScreen';
import { CheckoutScreen } from '../screens/CheckoutScreen/CheckoutScreen';
import { LoginSignUpScreen } from '../screens/LoginSignUpScreen/LoginSignUpScreen';
import { RootScreen } from '../screens/RootScreen/RootScreen';
import { SplashScreen } from '../screens/SplashScreen/SplashScreen';
import { WKWebView } from '../screens/WebViewScreen/WebViewScreen';
import { HomeScreen } from '../screens/HomeScreen/HomeScreen';
import { MenuCategoriesScreen } from '../screens/MenuCategoriesScreen/MenuCategoriesScreen';
import { MenuDetailScreen } from '../screens/MenuDetailScreen/MenuDetailScreen';
import { LocationsScreen } from '../screens/LocationsScreen/LocationsScreen';
import { ChangePasswordScreen } from '../screens/ChangePasswordScreen/ChangePasswordScreen';
import { EditProfileScreen } from '../screens/EditProfileScreen/EditProfileScreen';
import { OrderHistoryScreen } from '../screens/OrderHistoryScreen/OrderHistoryScreen';
import { OrderHistoryDetailScreen } from '../screens/OrderHistoryDetailScreen/OrderHistoryDetailScreen';
import { OrderRatingHistory } from '../screens/OrderRatingHistory/OrderRatingHistory';
import { NotificationScreen } from '../screens/NotificationScreen/NotificationScreen';
import { AboutUs } from '../screens/AboutUs/AboutUs';
import { ContactUs } from '../screens/ContactUs/ContactUs';
import { ForgotPasswordScreen } from '../screens/ForgotPasswordScreen/ForgotPasswordScreen';
import { AccountDeletionScreen } from '../screens/AccountDeletionScreen/AccountDeletionScreen';

export const routeNames = [
  '/contactUs',
  '/rootScreen',
  '/homeScreen',
  '/checkoutScreen',
  '/aboutUsScreen',
  '/webViewScreen',
  '/splashScreen',
  '/cartScreen',
  '/menuDetailScreen',
  '/loginSignUpScreen',
  '/orderHistoryScreen',
  '/notificationScreen',
  '/forgotPasswordScreen',
  '/changePasswordScreen',
  '/menuCategoriesScreen',
  '/orderDetailScreen',
] as const satisfies readonly RouteName[];

export type AppRouteName = (typeof routeNames)[number];

/** The route the app opens on. */
export const initialRouteName: AppRouteName = '/splashScreen';

export const appRoutes: Record<AppRouteName, ComponentType> = {
  '/contactUs': ContactUs,
  '/rootScreen': RootScreen,
  '/homeScreen': HomeScreen,
  '/checkoutScreen': CartScreen, // the cart (crossed name)
  '/aboutUsScreen': AboutUs,
  '/webViewScreen': WKWebView, // without a page address
  '/splashScreen': SplashScreen,
  '/cartScreen': CheckoutScreen, // CheckoutScreen (crossed name)
  '/menuDetailScreen': MenuDetailScreen,
  '/loginSignUpScreen': LoginSignUpScreen,
  '/orderHistoryScreen': OrderHistoryScreen,
  '/notificationScreen': NotificationScreen,
  '/forgotPasswordScreen': ForgotPasswordScreen,
  '/changePasswordScreen': ChangePasswordScreen,
  '/menuCategoriesScreen': MenuCategoriesScreen,
  '/orderDetailScreen': OrderHistoryDetailScreen, // the history hands the order over under a route key
};

/** The routes of the pages pushed from the drawer and the profile tab, registered after the named ones. */
export const pageRouteNames = ['/locationsScreen', '/orderRatingHistory', '/accountDeletionScreen', '/editProfileScreen'] as const satisfies readonly Exclude<RouteName, AppRouteName>[];

export type PageRouteName = (typeof pageRouteNames)[number];

/** Routes of the list that neither table names: none, or the type-check fails here naming them. */
export type RoutesWithoutScreen = NoneOf<Exclude<RouteName, AppRouteName | PageRouteName>>;
type NoneOf<T extends never> = T;

export const pageRoutes: Record<PageRouteName, ComponentType> = {
  '/locationsScreen': LocationsScreen,
  '/orderRatingHistory': OrderRatingHistory,
  '/accountDeletionScreen': AccountDeletionScreen,
  '/editProfileScreen': EditProfileScreen,
};
