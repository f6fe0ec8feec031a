/**
 * The handler fields of JsonParser by name, so the request layer's tests can tell which field an
 * operation handed over: every field holds a function of its own.
 */
import { JsonParser } from '../../handlers/JsonParser';
import { rows, type HandlerField } from '../../handlers/handlerTable';

export const HANDLER_FIELDS = Object.keys(rows) as HandlerField[];

/** The field of JsonParser that holds `handler` (or the handler that a customer-scoped guard wraps). */
export function handlerField(handler: unknown): HandlerField {
  const guarded = typeof handler === 'function' && 'guards' in handler ? handler.guards : handler;
  const field = HANDLER_FIELDS.find((name) => JsonParser[name] === guarded);
  if (field === undefined) throw new Error('Not a handler of JsonParser');
  return field;
}
