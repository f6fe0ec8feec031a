/** The two shapes of a response handler. The decoded reply is any JSON value, or 0 for a body that was not JSON. */
export type GetHandler = (value: unknown) => void | Promise<void>;
export type PostHandler = (value: unknown, form: Record<string, string>) => void | Promise<void>;
export type ResponseHandler = GetHandler | PostHandler;
