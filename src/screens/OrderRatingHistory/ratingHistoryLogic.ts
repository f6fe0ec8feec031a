/** The rating history's request and its cards, newest (the reply's last) first. */
import { debugLog } from '../../platform/debugLog';
import { isoDateTimeText, type AllRatingsResponse } from '../../models/AllRatingsResponse';
import { RatingReplies } from '../../state/RatingReplies';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { showLoader } from '../../state/streams';
import { Apis } from '../../net/Apis';

export const NO_REVIEWS = 'No reviews found';

/** Asks for the history of the screen that opens; a reply that never comes is told on that screen. */
export function requestRatingHistory(screen: ScreenHandle): void {
  CacheData.ratingHistoryScreenContext = screen;
  showLoader();
  Apis.getRatingHistory().catch((error: unknown) => debugLog(error));
}

export interface ReviewCard {
  orderId: string;
  /** Year-month-day of the review. */
  date: string;
  rating: string;
  /** Empty when the review has none: no "Comment" row then. */
  comment: string;
}

/** The cards in the reverse of the reply's order. */
export function reviewCards(response: AllRatingsResponse): ReviewCard[] {
  const reviews = response.data.reviews;
  return reviews.map((_, index) => {
    const review = reviews[reviews.length - 1 - index];
    return {
      orderId: review.orderId ?? '',
      date: isoDateTimeText(review.date, review.dateIsUtc).slice(0, 10),
      rating: review.rating ?? '',
      comment: review.comment ?? '',
    };
  });
}

/** The back control forgets the last rating reply as it closes. */
export function leaveRatingHistory(): void {
  RatingReplies.addRatingResponse = undefined;
}
