/** The screens of the shell's tabs, by index: home, an empty place, menu, profile, cart. */
import type { ComponentType } from 'react';

import { CartScreen } from '../CartScreen/CartScreen';
import { ExtraScreen } from '../ExtraScreen/ExtraScreen';
import { HomeScreen } from '../HomeScreen/HomeScreen';
import { MenuCategoriesScreen } from '../MenuCategoriesScreen/MenuCategoriesScreen';

export const tabScreens: readonly ComponentType[] = [HomeScreen, () => null, MenuCategoriesScreen, ExtraScreen, CartScreen];
