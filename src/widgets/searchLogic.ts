/**
 * The item search's sequencing: each non-blank keystroke queries half a second later; only the reply
 * to the latest query is applied, so a slow older reply never replaces newer results; a failed or
 * refused latest query ends the spinner with an empty result.
 */
import { debugLog } from '../platform/debugLog';
import * as MenuResponse from '../models/MenuResponse';
import { Apis } from '../net/Apis';
import { ConnectionManager } from '../net/ConnectionManager';

export const SEARCH_DELAY_MS = 500;

/** A query's end: the items found, or none (refused, unreadable, or, with `noReply`, no reply at all). */
export type SearchOutcome = { ok: true; items: MenuResponse.Items[] } | { ok: false; noReply?: boolean };

/** One platform query for the text; never throws. */
export async function searchMenuItems(query: string): Promise<SearchOutcome> {
  debugLog('search on changed called');
  try {
    const reply = await ConnectionManager.getResponse(Apis.getMenuItem(query));
    if (!reply) return { ok: false, noReply: true };
    const menu = MenuResponse.MenuResponse.fromJson(reply.json());
    if (menu.status !== '1') return { ok: false };
    return { ok: true, items: menu.items ?? [] };
  } catch (error) {
    debugLog(error);
    return { ok: false };
  }
}

export interface SearchState {
  searching: boolean;
  /** The results to show; undefined keeps what the cache holds. */
  results: MenuResponse.Items[] | undefined;
}

export class SearchSession {
  private issued = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly run: (query: string) => Promise<SearchOutcome>,
    /** A reply was applied: the results and the end of the spinner, and how the query ended. */
    private readonly apply: (items: MenuResponse.Items[], outcome: SearchOutcome) => void,
    /** After every query, whatever its outcome. */
    private readonly settled: () => void = () => undefined,
  ) {}

  /** A change of the field's text; returns true when a query was scheduled (the spinner shows). */
  onTextChange(text: string): boolean {
    const query = text.trim();
    if (query === '' || this.disposed) return false;
    const ticket = ++this.issued;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.query(query, ticket);
    }, SEARCH_DELAY_MS);
    this.timers.add(timer);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private async query(query: string, ticket: number): Promise<void> {
    const outcome = await this.run(query);
    this.settled();
    if (this.disposed || ticket !== this.issued) return;
    this.apply(outcome.ok ? outcome.items : [], outcome);
  }
}
