/**
 * Rating an order: the feature's remote switch (read once per run), the dialog's star count and
 * review, and the posting of a review. The replies themselves land in `RatingReplies`.
 */
import { debugLog } from '../platform/debugLog';
import { RatingReplies } from '../state/RatingReplies';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream } from '../state/streams';
import { SOMETHING_WRONG } from '../config/texts';
import { RemoteSwitch } from '../services/RemoteSwitch';
import { Apis } from '../net/Apis';

export const START_RATING = '4.0';

export class OrderRatingService {
  private static instance: OrderRatingService | undefined;

  static get controller(): OrderRatingService {
    return (OrderRatingService.instance ??= new OrderRatingService());
  }

  /** Whether the rate button and the drawer's rating history show; the first answer holds for the run. */
  static isRatingFeatureEnabled(): boolean {
    return OrderRatingService.controller.isRatingFeatureEnabled();
  }

  private readonly ratingSwitch = RemoteSwitch.orderRating();
  /** The chosen star count as text ("4.0" until a star is chosen). */
  ratingText = START_RATING;
  /** The review as typed. */
  reviewText = '';

  constructor() {
    // A new post forgets the last reply, so the dialog shows the form until the new one arrives.
    Apis.onAddOrderRating = () => {
      RatingReplies.addRatingResponse = undefined;
      RatingReplies.addRatingProblem = undefined;
    };
  }

  isRatingFeatureEnabled(): boolean {
    return this.fetchRatingEnabledStatus();
  }

  fetchRatingEnabledStatus(): boolean {
    return this.ratingSwitch.fetchStatus();
  }

  /** Every dialog opens on the form: 4 stars, an empty review, no reply of an earlier post. */
  openDialog(): void {
    this.reset();
  }

  /** "Cancel", on the form or on the result. */
  cancel(): void {
    this.reset();
  }

  private reset(): void {
    this.ratingText = START_RATING;
    this.reviewText = '';
    RatingReplies.addRatingResponse = undefined;
    RatingReplies.addRatingProblem = undefined;
  }

  /** A new star count from the star bar: whole stars, at least one. */
  setRating(stars: number): void {
    const whole = Math.max(1, Math.min(5, Math.trunc(stars)));
    this.ratingText = String(whole);
    debugLog(this.ratingText);
  }

  /** The stars the bar shows. */
  get stars(): number {
    return Number(this.ratingText.split('.')[0]) || 4;
  }

  /**
   * "Submit": the loader covers the form until the reply. A rating goes out under the loaded profile:
   * without one nothing is sent and the dialog says so.
   */
  submit(orderId: string | undefined): Promise<void> {
    if (!CacheData.userProfile?.result) {
      RatingReplies.addRatingProblem = SOMETHING_WRONG;
      ApiLoaderStream.apiLoaderBloc.updateLoader();
      return Promise.resolve();
    }
    CacheData.showApiLoader = true;
    return this.reviewPost(orderId);
  }

  /** Why the last rating was not taken, for the form; absent otherwise. */
  problem(): string | undefined {
    return RatingReplies.addRatingProblem;
  }

  /** Posts the whole stars and the trimmed review. */
  async reviewPost(orderId: string | undefined): Promise<void> {
    const rating = this.ratingText.split('.')[0];
    const review = this.reviewText.trim();
    try {
      await Apis.addOrderRating(orderId, rating, review);
    } catch (error) {
      debugLog(error);
      CacheData.showApiLoader = false;
      ApiLoaderStream.apiLoaderBloc.updateLoader();
    }
  }

  /** The message of the last accepted post, for the result panel; absent while the form shows. */
  resultMessage(): string | undefined {
    const reply = RatingReplies.addRatingResponse;
    if (!reply) return undefined;
    return typeof reply.message === 'string' ? reply.message : '';
  }
}
