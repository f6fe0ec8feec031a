/**
 * The first screen: loads the business's settings and branches, lets the customer choose a branch
 * (the nearest one is chosen automatically when the position is known) and starts the requests that
 * load the catalogue. The menu's reply replaces it by the root screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { OnlinePayment } from '../../config/OnlinePayment';
import { SizeConfig } from '../../config/SizeConfig';
import { Cart } from '../../cart/Cart';
import type { HandlerField } from '../../handlers/handlerTable';
import { Apis } from '../../net/Apis';
import { askForApp, askUntilAnswered, noteStartupFailure, type AskAgain } from '../../net/askAgain';
import { UNSTABLE_CONNECTION } from '../../net/ConnectionManager';
import { Utils } from '../../widgets/Utils';
import { AppText } from '../../widgets/AppText';
import { BrandLogo } from '../../widgets/BrandLogo';
import { withOpacity } from '../../widgets/colour';
import { useScreenHandle } from '../../widgets/MessageBar';
import { ThreeDotLoader } from '../../widgets/ThreeDotLoader';
import { SplashController, useSplashView, type SplashDeps, type SplashSnapshot } from './splashController';
import type { ChooserEntry } from './splashLogic';

/**
 * Stands on the button until a branch is chosen, and names the opened list for screen readers.
 */
export const CHOOSER_HINT = 'Choose Your Nearest Location';

/** The requests and effects of the splash, on the app's real services. */
export function splashDeps(showInfo: (message: string) => void): SplashDeps {
  // The loops this splash started, kept so that `stopAsking` can end them when the controller is
  // disposed. Those started with `askForApp` are not added, so they go on after the splash has
  // gone.
  const asking = new Set<AskAgain>();
  /**
   * Asks until read while the splash that asked is shown; the first failure puts the connection note
   * under the logo. A later splash (after a change of area) asks for itself.
   */
  const askWhileShown = (field: HandlerField, issue: () => Promise<unknown>, done?: () => boolean): void => {
    // The handle is taken when the request is made, not on each check. Otherwise a later splash,
    // mounted under its own handle, would keep this one's loops active. With no handle set the
    // loop counts as inactive from the start, so `useSplashView` must store the handle before it
    // starts the controller.
    const splash = CacheData.splashScreenContext;
    asking.add(askUntilAnswered({ field, issue, done, active: () => splash?.mounted === true, onFailure: noteStartupFailure }));
  };
  return {
    // Dishes cannot be added without the settings: they are asked for until they come, on the root
    // screen too.
    requestGlobalSettings: () => {
      askForApp({
        field: 'globalSettingsResponse',
        issue: () => Apis.globalSettings(),
        done: () => CacheData.globalSettingsResponse !== undefined,
        onFailure: noteStartupFailure,
      });
    },
    // Returns nothing, so the controller has no promise to watch for a rejection: repeating a
    // failed request is left to the asking loops. The branches count as read once
    // `branchesResponseComplete` is stored, the same field the controller's `update()` reads.
    requestBranches: () => {
      askWhileShown('branchesResponse', () => Apis.getBranches(), () => CacheData.branchesResponseComplete !== undefined);
      askWhileShown('deliveryAreasResponse', () => Apis.getDeliveryAreas());
    },
    requestBurst: () => {
      // None is waited for; each is asked again until its reply is read.
      askWhileShown('forceUpdateResponse', () => Apis.forceUpdate());
      askWhileShown('homeAdResponse', () => Apis.getHomeAd());
      askWhileShown('cartReservationStatus', () => Apis.cartReservationStatus());
      // Only a menu the platform gives leads on to the root screen.
      let before = CacheData.menuResponse;
      // An older menu may still be cached, so having one is not enough: the object must differ
      // from the one present when the request went out. With menu A cached, `done` stays false
      // while A is there and turns true when a reply stores B.
      askWhileShown(
        'menuResponse',
        () => {
          // Taken again on each attempt, so a reply is compared with what was cached just before
          // its own request.
          before = CacheData.menuResponse;
          return Apis.getMenu(CacheData.selectedBranchId);
        },
        () => CacheData.menuResponse !== undefined && CacheData.menuResponse !== before,
      );
      // The banners do not depend on the branch, and the root screen does not wait for them.
      askForApp({ field: 'sliderResponse', issue: () => Apis.getHomeSlider(), onFailure: noteStartupFailure });
      askWhileShown('featuredCategoriesResponse', () => Apis.getFeaturedCategories());
      askWhileShown('citiesResponse', () => Apis.getCities());
      askWhileShown('businessHours', () => Apis.getBusinessHours());
    },
    // Puts a new array in place instead of clearing the old one, and sends no stream event. The
    // controller calls this only after the burst was issued without throwing, so a burst that
    // fails leaves the cart as it was.
    emptyCart: () => {
      Cart.items = [];
    },
    setOnlinePaymentTax: (value) => {
      OnlinePayment.ONLINE_PAYMENT_TAX = value;
    },
    // This splash listens to the same stream, so the signal also comes back to the controller's
    // `update()` and a new snapshot.
    redraw: () => CartStream.cartBlock.updateCartCount(),
    showInfo,
    stopAsking: () => {
      for (const loop of asking) loop.stop();
      asking.clear();
    },
  };
}

/**
 * The button and its pop-up list. Only the open state lives here; the chosen branch belongs to the
 * controller and comes back through `snapshot`, so the label changes when a new snapshot arrives.
 */
function BranchChooser({
  snapshot,
  onChoose,
}: {
  snapshot: SplashSnapshot;
  onChoose: (entry: ChooserEntry) => void;
}) {
  const [open, setOpen] = useState(false);
  // Pickup entries come first, and `find` below takes the first match, so a branch present in both
  // lists would show its pickup label. With nothing chosen, or an id that is not listed, the hint
  // is shown.
  const entries = [...snapshot.entries.pickup, ...snapshot.entries.delivery];
  const chosen = entries.find((e) => e.value === snapshot.chosen);
  // The button and the list are filled with the page's text colour, so their own text takes the
  // page's background colour to stay readable.
  const dark = CustomColors.bodyBackgroundColorApp;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? chosen.label : CHOOSER_HINT}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[styles.chooser, { backgroundColor: CustomColors.bodyTextColorApp }]}
      >
        <AppText numberOfLines={1} style={[styles.flex, CustomFonts.googleBodyFont({ fontSize: 16, color: dark })]}>
          {chosen ? chosen.label : CHOOSER_HINT}
        </AppText>
        <Ionicons name="chevron-down" size={22} color={dark} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)} accessibilityLabel={CHOOSER_HINT}>
        <View style={styles.listScrim}>
          {/* Beside the list, not around it: a control holds no other control. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="Dismiss" />
          <View style={[styles.list, { backgroundColor: CustomColors.bodyTextColorApp }]} accessibilityRole="menu">
            <ScrollView>
              {entries.map((entry) => (
                <Pressable
                  key={entry.value}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.label}
                  onPress={() => {
                    // The parent knows nothing of the open state, so the list has to close itself
                    // before it reports the choice.
                    setOpen(false);
                    onChoose(entry);
                  }}
                  style={[styles.entry, { borderBottomColor: withOpacity(CustomColors.bodyTextColorApp, 0.1) }]}
                >
                  <AppText
                    numberOfLines={3}
                    ellipsizeMode="tail"
                    style={CustomFonts.googleBodyFont({ fontSize: 14, height: 1.3, color: dark })}
                  >
                    {entry.label}
                  </AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The native driver is not available on the web. Elsewhere it can run the chooser's opacity, but
 * not the logo's padding, which is a layout property; that is why the two animations below set
 * `useNativeDriver` differently and use separate values.
 */
const useNative = Platform.OS !== 'web';

export interface SplashScreenProps {
  /** The requests and effects; the app's own by default. */
  deps?: (showInfo: (message: string) => void) => SplashDeps;
}

/**
 * Draws the controller's snapshot and holds no branch state of its own. Taps call the controller
 * and then `refresh`; other changes arrive through the stream that `useSplashView` listens to.
 */
export function SplashScreen({ deps = splashDeps }: SplashScreenProps) {
  const { handle, messageBar } = useScreenHandle('splash');
  // The factory runs on the first render only, so the controller lasts for the whole visit and a
  // later change of `deps` has no effect. Messages go to this screen's own handle.
  const { controller, snapshot, refresh } = useSplashView(handle, () => new SplashController(deps((message) => Utils.showBar('info', handle, message))));
  const [lift] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  // The system bars stay hidden from here on, as no later screen shows them again.
  useEffect(() => {
    StatusBar.setHidden(true);
  }, []);

  // Where the logo and the chooser were last sent: they start down and hidden, with nothing to move.
  const lifted = useRef(false);
  useEffect(() => {
    // On mount both sides are false, so nothing is animated until several branches lift the logo.
    // A single branch leaves `lifted` false and the logo stays in place.
    if (lifted.current === snapshot.lifted) return;
    lifted.current = snapshot.lifted;
    const animation = Animated.parallel([
      Animated.timing(lift, { toValue: snapshot.lifted ? 400 : 0, duration: 400, useNativeDriver: false }),
      Animated.timing(fade, { toValue: snapshot.lifted ? 1 : 0, duration: 400, useNativeDriver: useNative }),
    ]);
    animation.start();
    // Stops a movement still running when the direction changes or the screen goes; the next one
    // starts from wherever the values stand.
    return () => animation.stop();
  }, [snapshot.lifted, lift, fade]);

  // A width or height still at zero falls back to 360 by 640, so the sizes derived from them do
  // not collapse.
  const width = SizeConfig._screenWidth || 360;
  const height = SizeConfig._screenHeight || 640;
  // The lift runs from 0 to 400 and is mapped to a padding of at most 30% of the height. At a
  // height of 640 the full padding is 192, which raises the centred logo by half of that, 96; from
  // about 1334 upwards the cap of 400 applies.
  const liftMax = Math.min(400, height * 0.3);

  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColorApp }]}>
      <Animated.View
        style={[
          styles.logoBox,
          { paddingBottom: lift.interpolate({ inputRange: [0, 400], outputRange: [0, liftMax] }) },
        ]}
      >
        <BrandLogo width={width / 1.5} height={170} color={CustomColors.bodyTextColorApp} />
        {snapshot.unstable && (
          <AppText
            accessibilityRole="alert"
            style={[styles.note, CustomFonts.googleBodyFont({ fontSize: 14, color: CustomColors.bodyTextColorApp })]}
          >
            {UNSTABLE_CONNECTION}
          </AppText>
        )}
      </Animated.View>
      {snapshot.showChooser && (
        <Animated.View style={[styles.chooserBox, { top: height * 0.32, bottom: height * 0.35, opacity: fade }]}>
          <BranchChooser
            snapshot={snapshot}
            onChoose={(entry) => {
              // The controller is a plain object, so changing it renders nothing. Without
              // `refresh` the new label would wait for the redraw that `updateBranch` schedules
              // 100 ms later.
              controller.updateBranch(entry.value);
              refresh();
            }}
          />
          <View style={{ height: 16 }} />
        </Animated.View>
      )}
      {snapshot.loading && (
        <View style={styles.spinner}>
          <ThreeDotLoader size={30} durationMs={1400} color={CustomColors.bodyTextColorApp} />
        </View>
      )}
      {!snapshot.loading && (
        <SafeAreaView edges={['bottom']} style={styles.continueBox}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Continue"
            onPress={() => {
              // With no branch chosen this only shows a message and the button stays. Otherwise
              // the burst sets `loading`, and the refreshed snapshot replaces the button by the
              // spinner, so it cannot be tapped again meanwhile.
              controller.proceed();
              refresh();
            }}
            style={[styles.continue, { backgroundColor: CustomColors.buttonColor }]}
          >
            <AppText style={CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '600', color: CustomColors.buttonTextColor })}>
              Continue
            </AppText>
            <Ionicons name="arrow-forward" size={22} color={CustomColors.buttonTextColor} style={styles.forward} />
          </Pressable>
        </SafeAreaView>
      )}
      {messageBar}
    </View>
  );
}

export default SplashScreen;

/**
 * The logo, chooser, spinner and button boxes are positioned absolutely, so showing or hiding one
 * does not shift the others. `chooserBox` aligns its content to its lower edge: at a height of 640
 * that edge lies 224 above the bottom, and the 16 spacer puts the chooser's lower side at 400 from
 * the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  logoBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 12, textAlign: 'center' },
  chooserBox: { position: 'absolute', left: 0, right: 0, justifyContent: 'flex-end' },
  chooser: {
    height: 64,
    borderRadius: 16,
    marginHorizontal: 16,
    paddingLeft: 24,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  listScrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 16 },
  list: { borderRadius: 16, maxHeight: '70%', overflow: 'hidden' },
  entry: { minHeight: 60, justifyContent: 'center', paddingHorizontal: 24, borderBottomWidth: StyleSheet.hairlineWidth },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 160, alignItems: 'center' },
  continueBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  continue: {
    height: 60,
    marginHorizontal: 16,
    marginBottom: 24,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  forward: { marginLeft: 8 },
});
