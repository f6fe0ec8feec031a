/**
 * The checkout: delivery or pick-up details, contact details, payment, the money panel and the
 * order button. The screen re-reads the cache on a 50 ms timer (handlers change it from outside) and
 * redraws only when what it shows has changed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomColors } from '../../config/CustomColors';
import { CHECKOUT_ROUTE, Navigation } from '../../config/Navigation';
import { Utils } from '../../widgets/Utils';
import { KeyboardDismissArea } from '../../widgets/KeyboardDismissArea';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { CheckoutController, type CheckoutUi } from './checkoutController';
import { appCheckoutDeps, type CheckoutDeps } from './checkoutDeps';
import { sameView, type CheckoutView } from './checkoutView';
import { AreaSearchPage, BottomPanel, CouponDialog, DateChooser, QuestionDialog, RepostDialog, SuccessDialog } from './overlays';
import {
  DeliverySection,
  DetailsHeading,
  GuestCodeSection,
  HeaderCard,
  NoteSection,
  PaymentSection,
  PersonalSection,
  PhoneSection,
  PickupSection,
  type Run,
} from './sections';

export const TICK_MS = 50;
const PHONE_SCROLL_DELAY_MS = 500;

/** True unless another page lies over the checkout. */
function checkoutOnTop(): boolean {
  const ref = Navigation.navigationRef;
  if (!ref.isReady()) return true;
  return ref.getCurrentRoute()?.name === CHECKOUT_ROUTE;
}

/** What the controller reaches of the mounted view: the scroll view, the phone field's place, itself. */
class ViewLinks {
  scroll: ScrollView | null = null;
  phoneY = 0;
  phoneTimer: ReturnType<typeof setTimeout> | undefined;
  controller: CheckoutController | undefined;

  setScroll(view: ScrollView | null): void {
    this.scroll = view;
  }

  setPhoneY(y: number): void {
    this.phoneY = y;
  }

  scrollToPhone(animated: boolean): void {
    this.scroll?.scrollTo({ y: Math.max(0, this.phoneY - 80), animated });
  }

  /** Brings the phone field up at once and, a moment later, the end of the form above the keyboard. */
  phoneFocused(): void {
    this.scrollToPhone(false);
    this.stop();
    this.phoneTimer = setTimeout(() => this.scroll?.scrollToEnd({ animated: true }), PHONE_SCROLL_DELAY_MS);
  }

  attach(controller: CheckoutController): void {
    this.controller = controller;
  }

  stop(): void {
    clearTimeout(this.phoneTimer);
    this.phoneTimer = undefined;
  }
}

export interface CheckoutScreenProps {
  /** The requests and outside effects; the app's own by default. */
  deps?: CheckoutDeps;
}

export function CheckoutScreen({ deps = appCheckoutDeps }: CheckoutScreenProps) {
  const [links] = useState(() => new ViewLinks());
  const close = useCallback(() => links.controller?.popScope(), [links]);
  const { handle, messageBar } = useScreenHandle('checkout', { close });
  const { height } = useWindowDimensions();

  const [controller] = useState(() => {
    const ui: CheckoutUi = {
      pop: () => Navigation.pop(handle),
      scrollToPhone: () => links.scrollToPhone(true),
    };
    const created = new CheckoutController(handle, deps, ui);
    links.attach(created);
    return created;
  });
  const [view, setView] = useState<CheckoutView>(() => controller.view());
  const shown = useRef(view);

  /** Rebuilds the view; the screen redraws only when it differs from what is shown. */
  const redraw = useCallback(() => {
    const next = controller.view();
    if (sameView(next, shown.current)) return;
    shown.current = next;
    setView(next);
  }, [controller]);

  const run: Run = useCallback(
    <T,>(step: (c: CheckoutController) => T): T => {
      const result = step(controller);
      redraw();
      return result;
    },
    [controller, redraw],
  );

  // The one re-armed timer: a pending order moves on and outside changes show.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      controller.tick();
      redraw();
      timer = setTimeout(step, TICK_MS);
    };
    timer = setTimeout(step, TICK_MS);
    return () => clearTimeout(timer);
  }, [controller, redraw]);

  // A cart whose last order is unconfirmed is looked up in the order history first.
  useEffect(() => controller.arrive(), [controller]);

  // Leaving by any way runs the clean-up.
  useEffect(() => () => controller.leave(), [controller]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!checkoutOnTop()) return false;
      controller.popScope();
      return true;
    });
    return () => subscription.remove();
  }, [controller]);

  useEffect(() => () => links.stop(), [links]);

  const props = { view, run };
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]} edges={['top', 'bottom']}>
      <View style={styles.flex}>
        {view.areaSearch ? null : <HeaderCard {...props} />}
        {/* The overlay covers the form and the order button; the header's back stays within reach. */}
        <View style={styles.flex}>
          {/* A tap on an empty part of the form closes the keyboard. */}
          <ScrollView ref={(v) => links.setScroll(v)} style={styles.flex}>
            <DetailsHeading view={view} />
            <DeliverySection {...props} />
            <PickupSection {...props} />
            <NoteSection {...props} />
            <PersonalSection {...props} />
            <GuestCodeSection {...props} />
            <PhoneSection
              {...props}
              onLayout={(e) => links.setPhoneY(e.nativeEvent.layout.y)}
              onFocus={() => links.phoneFocused()}
            />
            <PaymentSection {...props} />
            <KeyboardDismissArea onDismiss={() => Utils.hideKeyboard(handle)} style={{ height: height / 3.5 }} />
          </ScrollView>
          <BottomPanel {...props} />
          <LoadingOverlay visible={view.loader} />
        </View>
        <AreaSearchPage {...props} />
        <CouponDialog {...props} />
        <SuccessDialog {...props} />
        <RepostDialog {...props} />
        <QuestionDialog {...props} />
        {messageBar}
      </View>
      <DateChooser {...props} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
});
