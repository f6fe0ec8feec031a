/**
 * The root shell's side drawer: a panel of our own over the shell (no gesture or animation library),
 * its rows, and the change-area dialog that outlives the drawer's closing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import type { ScreenHandle } from '../state/screens';
import { useStreamTick } from '../state/useStream';
import { EMPTIES_CART } from '../config/texts';
import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { Navigation } from '../config/Navigation';
import { SizeConfig } from '../config/SizeConfig';
import { AppText } from './AppText';
import { BrandLogo } from './BrandLogo';
import {
  drawerAction,
  drawerRows,
  remoteDrawerSwitches,
  runDrawerAction,
  type DrawerRowKey,
  type DrawerSwitches,
} from './drawerLogic';
import { ShellDrawer } from './ShellDrawer';
import { useOnePress } from './useOnePress';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Exactly one symbol: an icon, or one of the app's images (drawn tinted). */
export type DrawerItemOptions = (
  | { icon: IconName; image?: undefined }
  | { image: ImageSourcePropType; icon?: undefined }
) & {
  /** Given for the highlighted rows (logout): the symbol takes it and the label turns the button colour. */
  color?: string;
};

/** One drawer row: 64 high, symbol and label; a tap runs the action and then announces the cart count. */
export function DrawerItem({
  action,
  label,
  visible = true,
  icon,
  image,
  color,
  countAfter = true,
}: {
  action: () => unknown;
  label: string;
  visible?: boolean;
  countAfter?: boolean;
} & DrawerItemOptions) {
  // A row opens its screen once per press.
  const press = useOnePress();
  if (!visible) return null;
  const onPress = () =>
    press.open(() => {
      if (countAfter) void runDrawerAction(action);
      else {
        try {
          void Promise.resolve(action()).catch((error: unknown) => debugLog(error));
        } catch (error) {
          debugLog(error);
        }
      }
    });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      {icon !== undefined ? (
        <Ionicons name={icon} size={20} color={color ?? CustomColors.bodyTextColor} />
      ) : (
        <Image source={image} style={[styles.symbol, { tintColor: CustomColors.bodyTextColor }]} />
      )}
      <AppText
        style={[
          styles.rowLabel,
          CustomFonts.googleBodyFont({
            fontSize: 14,
            fontWeight: '400',
            color: color ? CustomColors.buttonColor : CustomColors.bodyTextColor,
          }),
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** A drawer row, in the order of its arguments: action, label, visible (true when omitted), options. */
export function drawerItem(
  action: () => unknown,
  label: string,
  visible: boolean = true,
  options: DrawerItemOptions,
): ReactElement {
  return <DrawerItem key={label} action={action} label={label} visible={visible} {...options} />;
}

const ICONS: Record<DrawerRowKey, IconName> = {
  home: 'home-outline',
  menu: 'restaurant-outline',
  orders: 'time-outline',
  locations: 'location-outline',
  ratings: 'star-outline',
  changeArea: 'storefront-outline',
  login: 'settings-outline',
  accountDeletion: 'person-remove-outline',
  privacyPolicy: 'shield-checkmark-outline',
  logout: 'power',
};

export interface DrawerContentProps {
  context: ScreenHandle | undefined;
  isLoggedIn: boolean;
  showChangeArea(): void;
  switches?: DrawerSwitches;
}

/** The drawer's list: the logo header and the rows for the signed-in state at this build. */
export function DrawerContent({ context, isLoggedIn, showChangeArea, switches = remoteDrawerSwitches }: DrawerContentProps) {
  const rows = drawerRows(isLoggedIn, switches);
  return (
    <ScrollView>
      <View style={styles.header}>
        <BrandLogo width={150} height={120} />
      </View>
      {rows.map((row) => {
        const own = row.key === 'accountDeletion' || row.key === 'privacyPolicy';
        return (
          <View key={row.key}>
            <DrawerItem
              action={drawerAction(row.key, { context, showChangeArea })}
              label={row.label}
              icon={ICONS[row.key]}
              color={row.key === 'logout' ? CustomColors.buttonColor : undefined}
              countAfter={!own}
            />
            {row.divider && <View style={styles.divider} />}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** The drawer for the shell; it reads the login state whenever it opens. */
export function drawer(context: ScreenHandle | undefined): ReactElement {
  return <DrawerHost context={context} />;
}

/** "Proceed" of the change-area dialog: the root screen gives way to a new splash screen. */
export function changeArea(context: ScreenHandle | undefined): void {
  const root = context ?? CacheData.rootScreenContext;
  if (root && !root.mounted) return;
  if (!Navigation.navigationRef.isReady()) return;
  Navigation.navigationRef.dispatch(StackActions.replace('/splashScreen'));
}

const useNative = Platform.OS !== 'web';

/**
 * The panel over the shell (opened through `ShellDrawer`) and the change-area dialog. The rows follow
 * the login state when the drawer opens, not the shell's last drawing: right after a login the shell
 * may not have redrawn yet.
 */
export function DrawerHost({ context, switches }: { context: ScreenHandle | undefined; switches?: DrawerSwitches }) {
  useStreamTick(ShellDrawer.getStream());
  const open = ShellDrawer.isOpen;
  const isLoggedIn = CacheData.isLoggedIn;
  const [dialog, setDialog] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));
  const width = (SizeConfig._screenWidth || 360) / 2;

  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: useNative });
    animation.start();
    return () => animation.stop();
  }, [open, slide]);

  // A drawer left open must not survive the shell.
  useEffect(() => () => ShellDrawer.close(), []);

  // The back button closes an open drawer before anything else.
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      ShellDrawer.close();
      return true;
    });
    return () => sub.remove();
  }, [open]);

  return (
    <>
      {open && (
        <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={() => ShellDrawer.close()}
          />
          <Animated.View
            style={[
              styles.panel,
              { width, transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }] },
            ]}
          >
            <SafeAreaView style={styles.flex} edges={['top', 'bottom', 'left']}>
              <DrawerContent
                context={context}
                isLoggedIn={isLoggedIn}
                switches={switches}
                showChangeArea={() => setDialog(true)}
              />
            </SafeAreaView>
          </Animated.View>
        </View>
      )}
      <Modal transparent visible={dialog} animationType="fade" onRequestClose={() => setDialog(false)}>
        <Pressable style={styles.dialogScrim} onPress={() => setDialog(false)} accessibilityLabel="Dismiss">
          <Pressable style={styles.dialog} onPress={() => undefined}>
            <View style={styles.dialogLogo}>
              <BrandLogo width={120} height={120} />
            </View>
            <AppText
              numberOfLines={1}
              style={CustomFonts.googleBodyFont({ fontSize: 20, fontWeight: '400', height: 1.0, color: CustomColors.bodyTextColor })}
            >
              {EMPTIES_CART}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Proceed"
              style={styles.proceed}
              onPress={() => {
                setDialog(false);
                changeArea(context);
              }}
            >
              <AppText
                numberOfLines={1}
                style={[
                  styles.center,
                  CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '400', color: CustomColors.buttonTextColor }),
                ]}
              >
                Proceed
              </AppText>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: CustomColors.bodyBackgroundColor,
  },
  rowLabel: { marginLeft: 16 },
  symbol: { width: 20, height: 20 },
  divider: { height: 0.5, marginVertical: 8, backgroundColor: CustomColors.bodyTextColor, opacity: 0.5 },
  header: { height: 160, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: CustomColors.bodyBackgroundColor,
    elevation: 16,
  },
  dialogScrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  dialogLogo: { width: 120, height: 120, marginBottom: 8, alignItems: 'center', justifyContent: 'center' },
  proceed: {
    alignSelf: 'stretch',
    marginTop: 16,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: CustomColors.buttonColor,
  },
  center: { textAlign: 'center' },
});
