import type * as AllRatingsResponse from '../models/AllRatingsResponse';

/**
 * The rating replies as their handlers leave them: the customer's rating history and the decoded reply
 * of the last posted rating. The rating screens and pop-up read them from here.
 */
export class RatingReplies {
  /** Absent until loaded, and after a failed load. */
  static allRatingsResponse: AllRatingsResponse.AllRatingsResponse | undefined;
  /** Absent while the rating form is to be shown; cleared before each new rating is posted. */
  static addRatingResponse: Record<string, unknown> | undefined;
  /**
   * Why the last rating was not taken (the platform's message, or a general word for a reply that
   * could not be used); shown in the dialog, cleared before each new post and when it closes.
   */
  static addRatingProblem: string | undefined;
}
