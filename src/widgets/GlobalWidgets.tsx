/**
 * Shared views of the shell: the loading overlay (`loader`), one drawer row (`drawerItem`) and the
 * side drawer (`drawer`). They hold no state; what they show comes from the cache when built.
 */
import { drawer, drawerItem } from './AppDrawer';
import { loader } from './LoadingOverlay';

export const GlobalWidgets = {
  loader,
  drawerItem,
  drawer,
};
