/** The two shapes of a response handler. The decoded reply is any JSON value, or 0 for a body that was not JSON. */
export type GetHandler = ((value: unknown) => void | Promise<void>) & NoReplyStep;
export type PostHandler = ((value: unknown, form: Record<string, string>) => void | Promise<void>) & NoReplyStep;

/** What a handler does when its request got no reply at all (no network, a time-out), if anything. */
export interface NoReplyStep {
  noReply?: () => void;
}
export type ResponseHandler = GetHandler | PostHandler;
