/**
 * "Rate Your Order" and its dialog: one to five whole stars and a review. The dialog redraws on
 * every loader event: the form, the spinner over it while the post is out, the reply's message once
 * the platform has accepted the rating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream } from '../state/streams';
import { useStreamTick } from '../state/useStream';
import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { OrderRatingService } from '../orders/OrderRatingService';
import { Utils } from './Utils';
import { AppText, AppTextInput } from './AppText';
import { BrandLogo } from './BrandLogo';
import { withOpacity } from './colour';
import { useScreenHandle } from './MessageBar';
import { ThreeDotLoader } from './ThreeDotLoader';
import { useOnePress } from './useOnePress';

/**
 * Each number serves as React key, as the value handed to onChange and as the mark compared with
 * the current rating, so the list must stay ascending and free of duplicates for the filled stars
 * to form one unbroken run.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** Five whole stars; a tap on a star chooses that many (at least one). */
export function StarBar({ value, onChange }: { value: number; onChange(stars: number): void }) {
  // The bar keeps no state of its own: the caller must pass the new number back as value. Filling
  // and checking use different tests. With value 3, stars 1 to 3 are drawn solid because n <= 3,
  // but only star 3 is announced as checked because n === 3, as a radio group allows one choice. A
  // value of 0 draws five outlines and checks none.
  return (
    <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
      {STARS.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="radio"
          accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
          aria-checked={n === value}
          onPress={() => onChange(n)}
          style={styles.star}
        >
          <Ionicons
            name={n <= value ? 'star' : 'star-outline'}
            size={30}
            color={CustomColors.buttonColor}
            style={{ textShadowColor: CustomColors.buttonColor, textShadowRadius: 2 }}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label does three jobs: visible text, accessibility name and the word written to the log.
 * Submit and both Cancel buttons are built from this.
 */
function DialogButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // Logged ahead of the handler, so the tap is on record even if onPress throws.
        debugLog(`${label} is tapped`);
        onPress();
      }}
      style={styles.button}
    >
      <AppText style={[styles.center, CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '600', color: CustomColors.buttonTextColor })]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Read once when the module loads, as are the colours in the style sheet below, so a later change
 * of CustomColors would not reach this dialog.
 */
const ink = CustomColors.bodyTextColor;

/** The dialog's content for the order: form, spinner and result panels, stacked. */
function RatingPopUp({ orderId, onClose }: { orderId: string | undefined; onClose(): void }) {
  // The loader flag, the result and the problem text are read straight from CacheData and the
  // service, not from React state. This subscription is what makes a change in them visible;
  // without it the spinner and the reply would wait for some unrelated redraw.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  // A post that gets no reply says so here, over whatever screen lies below.
  const { handle, messageBar } = useScreenHandle('ratingDialog');
  // Publishes this dialog's message handle while it is mounted, so that code outside the component
  // tree can find it.
  useEffect(() => {
    CacheData.ratingDialogContext = handle;
    return () => {
      // Clears the slot only while it still holds this handle. If another dialog has published its
      // own in the meantime, an unconditional reset would wipe out the newer one.
      if (CacheData.ratingDialogContext === handle) CacheData.ratingDialogContext = undefined;
    };
  }, [handle]);
  // The controller is shared and outlives the dialog. It holds the stars and the review that get
  // submitted; the two states below are copies that drive the drawing.
  const service = OrderRatingService.controller;
  // Initial values are taken at mount only. The content is mounted anew at each opening, after
  // openDialog() has run, so they show what the service holds at that moment.
  const [stars, setStars] = useState(service.stars);
  const [review, setReview] = useState(service.reviewText);
  const result = service.resultMessage();
  const problem = service.problem();
  const press = useOnePress();
  // Both Cancel buttons come through here and tell the service before hiding. A tap on the
  // backdrop or a system back request only hides the dialog, without service.cancel().
  const cancel = () => {
    service.cancel();
    onClose();
  };
  // The three panels are absolutely placed on the same rectangle, so a later sibling lies over an
  // earlier one: the spinner covers the form, the result covers both, and the message bar comes
  // last to stay on top. The form remains mounted underneath and keeps its stars and text.
  return (
    <View style={styles.content}>
      <View style={styles.panel}>
        <AppText accessibilityRole="header" style={[styles.center, CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '600', color: ink })]}>
          RATE ORDER
        </AppText>
        <AppText style={[styles.center, CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '300', color: ink })]}>
          How was your experience?
        </AppText>
        <StarBar
          value={stars}
          onChange={(n) => {
            // The service is set first and then read back, so the bar shows the number the service
            // kept, whatever it does with n.
            service.setRating(n);
            setStars(service.stars);
          }}
        />
        <View style={styles.reviewBox}>
          <AppTextInput
            accessibilityLabel="Your review"
            placeholder="Your review"
            placeholderTextColor={ink}
            value={review}
            onChangeText={(text) => {
              // Written to both places on each change: submit() receives only the order id, so the
              // text has to be in the service already, while the state keeps the controlled field
              // in step with typing.
              service.reviewText = text;
              setReview(text);
            }}
            multiline
            numberOfLines={1}
            submitBehavior="blurAndSubmit"
            returnKeyType="done"
            style={[styles.reviewField, CustomFonts.googleBodyFont({ fontSize: 14, fontWeight: '300', color: ink })]}
          />
        </View>
        {problem !== undefined && (
          <AppText accessibilityRole="alert" style={[styles.center, CustomFonts.googleBodyFont({ fontSize: 14, color: CustomColors.snackBgColorError })]}>
            {problem}
          </AppText>
        )}
        <DialogButton
          label="Submit"
          onPress={() =>
            press.run(() => {
              // The keyboard goes first so that it does not hide the spinner or the reply. The
              // result of submit() is returned so that press.run can follow the post to its end.
              Utils.hideKeyboard();
              return service.submit(orderId);
            })
          }
        />
        <DialogButton label="Cancel" onPress={cancel} />
      </View>
      {CacheData.showApiLoader && (
        <View style={[styles.panel, styles.cover]}>
          <ThreeDotLoader size={30} durationMs={1400} color={CustomColors.appBarTextColor} accessibilityLabel="Sending your rating" />
        </View>
      )}
      {result !== undefined && (
        <View style={[styles.panel, styles.cover]}>
          <BrandLogo width={120} height={120} style={styles.logo} />
          <AppText style={[styles.center, styles.message, CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '600', color: withOpacity(ink, 0.5) })]}>
            {result}
          </AppText>
          <DialogButton label="Cancel" onPress={cancel} />
        </View>
      )}
      {messageBar}
    </View>
  );
}

/** "Rate Your Order" for one order; hidden while the rating feature is off. */
export function RateOrderButton({ orderId }: { orderId: string | undefined }) {
  // The hook stands above the feature check because React needs the same hooks in the same order
  // on each render; behind the early return, a switch of the feature would change their number.
  const [open, setOpen] = useState(false);
  if (!OrderRatingService.isRatingFeatureEnabled()) return null;
  // openDialog() must come before setOpen(true), since the dialog's first render copies its stars
  // and review from the service.
  const show = () => {
    OrderRatingService.controller.openDialog();
    setOpen(true);
  };
  // The inner Pressable has an empty handler on purpose: it takes taps on the dialog, which would
  // otherwise reach the backdrop and close it. Rendering the content only while open unmounts it
  // on closing, which drops its copied state and withdraws its message handle.
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Rate Your Order" onPress={show} style={styles.rate}>
        <AppText style={[styles.center, CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '600', color: CustomColors.buttonTextColor })]}>
          Rate Your Order
        </AppText>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)} accessibilityLabel="Rate Your Order">
        <Pressable style={styles.backdrop} accessibilityLabel="Close rating" onPress={() => setOpen(false)}>
          <Pressable style={styles.dialog} onPress={() => undefined} accessibilityViewIsModal>
            {open && <RatingPopUp orderId={orderId} onClose={() => setOpen(false)} />}
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Absolutely placed panels give their parent no height, so content sets its own: 380 is the
 * panel's top offset of 15 plus its height of 365. Change these three numbers together. The cover
 * style adds only centring; the opaque background that hides the form comes from panel.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  rate: {
    marginHorizontal: 8,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: CustomColors.buttonColor,
  },
  backdrop: { flex: 1, justifyContent: 'center', paddingHorizontal: 5, paddingVertical: 24, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { alignSelf: 'stretch' },
  content: { height: 380 },
  panel: {
    position: 'absolute',
    top: 15,
    left: 0,
    right: 0,
    height: 365,
    gap: 10,
    justifyContent: 'center',
    padding: 8,
    borderRadius: 32,
    backgroundColor: CustomColors.bodyBackgroundColor,
  },
  cover: { alignItems: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { marginHorizontal: 4 },
  reviewBox: {
    height: 55,
    marginHorizontal: 8,
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  reviewField: {
    maxHeight: 55,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: CustomColors.bodyBackgroundColor,
  },
  button: { alignSelf: 'stretch', marginHorizontal: 8, paddingVertical: 14, borderRadius: 16, backgroundColor: CustomColors.buttonColor },
  logo: { marginBottom: 32 },
  message: { marginBottom: 32 },
});
