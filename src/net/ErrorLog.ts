/**
 * The remote error log: one Firestore document per business and user holding a list of dated entries.
 * Appends run as a read-modify-write transaction, so concurrent appends never drop each other's entry
 * and stored entries are never replaced by a shorter list.
 */
import type { FirestoreDocument } from '../platform/ports';
import { platform } from '../platform';
import { dateTimeText } from '../utils/dateText';
import { textForm } from '../utils/textForm';
import { debugLog } from '../platform/debugLog';
import { CustomerSession } from '../state/customerSession';
import { CacheData } from '../state/CacheData';
import { BUSINESS_ID } from '../config/constants';
import { whenPreferencesRestored } from '../services/RemoteConfigurationService';
import { OnlineCart } from '../cart/OnlineCart';
import { redactText, redactUrl } from './redact';

export const API_EXCEPTIONS = 'API_EXCEPTIONS';
export const ALL_USERS = 'AllUsers';

/** One error: when it was recorded and what went wrong (text to text). */
export interface ErrorLogRecord {
  date: string;
  EXCEPTION: Record<string, string>;
}

export interface UserLogEntry {
  date: string;
  message: unknown;
}

/** The per-business-and-user document of "API_EXCEPTIONS" and "AllUsers". */
export interface UserLogDocument {
  data: UserLogEntry[];
}

export interface AppendResult {
  /** False when the document, or its "data" list, did not exist before this append. */
  hadList: boolean;
  /** Every entry of the document after the append, oldest first. */
  entries: UserLogEntry[];
}

/** Record of a body that could not be decoded: "API", then "PARAMS" (posts only), then "RESPONSE". */
export function undecodableRecord(api: string, response: string, params?: string): ErrorLogRecord {
  const exception: Record<string, string> = { API: api };
  if (params !== undefined) exception.PARAMS = params;
  exception.RESPONSE = response;
  return { date: dateTimeText(), EXCEPTION: exception };
}

export interface ParseErrorFields {
  /** The handler's or reader's name. */
  method: string;
  /** The form as JSON text, for the handlers that log it. */
  params?: string;
  /** The reply as JSON text. */
  response: string;
  /** The text of the error that stopped the reading. */
  reason: string;
}

/** Record of a reply that could not be read. */
export function parseErrorRecord(fields: ParseErrorFields): ErrorLogRecord {
  const exception: Record<string, string> = { TYPE: 'Response Parsing Error', API_METHOD: fields.method };
  if (fields.params !== undefined) exception.PARAMS = fields.params;
  exception.RESPONSE = fields.response;
  exception.REASON = fields.reason;
  return { date: dateTimeText(), EXCEPTION: exception };
}

/**
 * Business id, "-", and the user id as text at this moment ("0" after a logout, "null" while none was
 * ever known). The id comes from the platform's replies, so it is encoded to stay one document id.
 */
export function userLogDocumentId(id: string | null | undefined = CacheData.qzUserId): string {
  return `${BUSINESS_ID}-${encodeURIComponent(textForm(id))}`;
}

function installId(): string | undefined {
  return OnlineCart.IMEI_UNIQUE_ID_BACKUP ?? OnlineCart.IMEI_UNIQUE_ID;
}

/**
 * The error log's document: the signed-in customer's own, else this install's (the saved-cart device
 * id), never one that every logged-out phone of the business would share. Undefined while the
 * install's id is not known yet.
 */
export function errorLogDocumentId(): string | undefined {
  if (CustomerSession.hasCustomer()) return userLogDocumentId();
  const install = installId();
  return install === undefined ? undefined : userLogDocumentId(install);
}

/** The document once the install's id is known: restored at start, or made when there is none. */
async function errorLogDocument(): Promise<string> {
  const now = errorLogDocumentId();
  if (now !== undefined) return now;
  await whenPreferencesRestored();
  if (installId() === undefined) await OnlineCart.setUniqueId();
  return errorLogDocumentId() ?? userLogDocumentId(installId());
}

function isEntryList(value: unknown): value is UserLogEntry[] {
  return Array.isArray(value);
}

/**
 * Appends one dated entry to the document's "data" list inside a transaction; a document without a
 * list is created with the entry alone. Rejects when the store cannot be read or written.
 */
export async function appendUserLogEntry(
  collection: string,
  documentId: string,
  message: unknown,
): Promise<AppendResult> {
  const entry: UserLogEntry = { date: dateTimeText(), message };
  let result: AppendResult = { hadList: false, entries: [entry] };
  await platform().firestore.updateDocument(collection, documentId, (current) => {
    const stored = current?.data;
    const entries = isEntryList(stored) ? [...stored, entry] : [entry];
    result = { hadList: isEntryList(stored), entries };
    const next: FirestoreDocument = { ...(current ?? {}), data: entries };
    return next;
  });
  return result;
}

function scrubbed(record: ErrorLogRecord): ErrorLogRecord {
  const exception: Record<string, string> = {};
  for (const [key, value] of Object.entries(record.EXCEPTION)) {
    exception[key] = key === 'API' ? redactUrl(value) : redactText(value);
  }
  return { date: record.date, EXCEPTION: exception };
}

/** Appends one record to the error log of the current business and user. Never throws. */
export async function logError(record: ErrorLogRecord): Promise<void> {
  let documentId: string;
  try {
    if (!platform().firestore) throw new Error('Firestore is not available');
    documentId = errorLogDocumentId() ?? (await errorLogDocument());
  } catch (error) {
    debugLog(`\nAPI Exception Not Logged\n${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  try {
    const { hadList } = await appendUserLogEntry(API_EXCEPTIONS, documentId, scrubbed(record));
    debugLog(hadList ? '\nAPI Exception Successfully Logged\n' : '\nAPI Exception Not Logged\n');
    debugLog('\nAPI Exception Successfully Logged\n');
  } catch (error) {
    debugLog('\nAPI Exception Not Logged\n');
    debugLog(error);
  }
}
