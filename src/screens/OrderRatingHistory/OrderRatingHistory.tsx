/** The reviews the customer has given, newest first; asked for at every opening. */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RatingReplies } from '../../state/RatingReplies';
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { Navigation } from '../../config/Navigation';
import { CustomFonts } from '../../config/CustomFonts';
import { CustomColors } from '../../config/CustomColors';
import { AppText } from '../../widgets/AppText';
import { BackSquare } from '../../widgets/BackSquare';
import { withOpacity } from '../../widgets/colour';
import { useScreenHandle } from '../../widgets/MessageBar';
import { ThreeDotLoader } from '../../widgets/ThreeDotLoader';
import { leaveRatingHistory, NO_REVIEWS, requestRatingHistory, reviewCards, type ReviewCard } from './ratingHistoryLogic';

/**
 * One review as label and value rows. The three fixed rows are drawn even when a value is the
 * empty string that reviewCards puts in for a missing field; the comment block is left out in that
 * case. The star is added by comparing the label, so renaming 'Rating' in the rows means changing
 * that comparison too.
 */
function Card({ card, unit }: { card: ReviewCard; unit: number }) {
  // The page's background colour serves as ink here, because the card itself is filled with the
  // body text colour at 0.8 opacity.
  const text = CustomFonts.googleBodyFont({ fontSize: unit * 2, color: CustomColors.bodyBackgroundColor });
  const rows: [string, string][] = [
    ['Order #', card.orderId],
    ['Date', card.date],
    ['Rating', card.rating],
  ];
  return (
    <View style={[styles.card, { borderRadius: unit * 2 }]}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <AppText style={[text, styles.label]}>{label}</AppText>
          <AppText style={text}>
            {value}
            {label === 'Rating' && <AppText style={{ color: '#FFC107' }}>{' ★'}</AppText>}
          </AppText>
        </View>
      ))}
      {card.comment !== '' && (
        <>
          <AppText style={[text, styles.label]}>Comment</AppText>
          <AppText style={text}>{card.comment}</AppText>
        </>
      )}
    </View>
  );
}

/**
 * Draws from shared state, not from a value the request returns: the reply lands in RatingReplies,
 * and the loader stream's event makes this component read it again. Without that subscription the
 * spinner would stay after the reply.
 */
export function OrderRatingHistory() {
  const { handle, messageBar } = useScreenHandle('orderRatingHistory');
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  const { height } = useWindowDimensions();
  // One hundredth of the window height, so sizes follow the device: at a height of 800 the unit is
  // 8, giving 16-point text and a card radius of 16.
  const unit = height / 100;

  // Asked once, as the screen's state is made, so the first build already shows the spinner.
  useState(() => requestRatingHistory(handle));

  // The list depends on the stored reply and the spinner on the loader flag, so both can show at
  // once. The "none found" text needs both to be absent, which also covers a request that failed.
  const response = RatingReplies.allRatingsResponse;
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      {response && (
        <ScrollView contentContainerStyle={[styles.list, { paddingTop: height * 0.08 }]}>
          {reviewCards(response).map((card, index) => (
            <Card key={index} card={card} unit={unit} />
          ))}
        </ScrollView>
      )}
      <BackSquare
        onPress={() => {
          // Has to be called here, as popping the screen does not do it. It clears
          // addRatingResponse, not the allRatingsResponse that the list is drawn from.
          leaveRatingHistory();
          Navigation.pop(handle);
        }}
      />
      {CacheData.showApiLoader && (
        <View style={styles.centre}>
          <ThreeDotLoader size={30} durationMs={1400} color={CustomColors.appBarBackgroundColor} accessibilityLabel="Loading" />
        </View>
      )}
      {!response && !CacheData.showApiLoader && (
        <View style={styles.centre}>
          <AppText style={CustomFonts.googleBodyFont({ fontSize: unit * 2, color: CustomColors.bodyTextColor })}>{NO_REVIEWS}</AppText>
        </View>
      )}
      {messageBar}
    </View>
  );
}

export default OrderRatingHistory;

/**
 * The fixed label width lines the values up in a column. The centred layer fills the screen and is
 * drawn after the back control, so it must let touches through or that control could not be
 * pressed during loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  card: { padding: 16, gap: 4, backgroundColor: withOpacity(CustomColors.bodyTextColor, 0.8) },
  row: { flexDirection: 'row' },
  label: { width: 110 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
