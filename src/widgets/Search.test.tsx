/*
 * Drives the search overlay through its visible controls, with a hand-operated query runner in
 * place of the platform search. Each query is recorded and left pending until the test resolves
 * it, so the spinner can be observed between the request and the reply. Fake timers control the
 * pause before a query goes out. The overlay shares its results and visibility through static
 * CacheData fields, which are reset before each test and checked after the interactions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appTestBed } from '../testing/appTestBed';
import * as MenuResponse from '../models/MenuResponse';
import { CacheData } from '../state/CacheData';
import { ScreenHandle } from '../state/screens';
import { Search } from './Search';
import type { SearchOutcome } from './searchLogic';

/**
 * Only the name and the id are filled in; the other fields keep the model's defaults.
 */
const item = (name: string, id: string) => Object.assign(new MenuResponse.Items(), { name, menuItemId: id });

describe('Search overlay', () => {
  // Parallel lists: replies[0] resolves the promise that was opened for queries[0].
  let replies: ((o: SearchOutcome) => void)[];
  let queries: string[];
  // The promise executor runs at once, so both lists have grown by the time run() returns.
  const run = (query: string) =>
    new Promise<SearchOutcome>((resolve) => {
      queries.push(query);
      replies.push(resolve);
    });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Timeouts stand still until a test advances them; nextTick and queueMicrotask stay real so
    // that awaited work can still settle inside act.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    appTestBed();
    replies = [];
    queries = [];
    // Must be reset before rendering, because the overlay takes its first results from this list.
    CacheData.searchList = [];
    CacheData.showSuggestions = true;
  });
  afterEach(() => jest.useRealTimers());

  it('searches after a pause, shows the spinner, then the results and their count', async () => {
    render(<Search run={run} />);
    // An empty async act lets the work started by mounting settle before the first query of the
    // screen.
    await act(async () => undefined);
    const field = screen.getByLabelText('Search your favourites...');
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();
    // Two blanks count as text for the icon, which turns from close to clear, but not as a query,
    // so no spinner appears.
    await act(async () => fireEvent.changeText(field, '  '));
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();
    // The spinner starts with the keystroke, ahead of the request; the blanks around the word are
    // trimmed before it is sent.
    await act(async () => fireEvent.changeText(field, ' bur '));
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(queries).toEqual(['bur']);
    await act(async () => replies[0]({ ok: true, items: [item('Burger', '1'), item('Burrito', '2')] }));
    expect(screen.getByText('2 Items Found')).toBeTruthy();
    expect(screen.getByText('Burger')).toBeTruthy();
    expect(CacheData.searchList.map((i) => i.name)).toEqual(['Burger', 'Burrito']);
  });

  it('a refused search ends the spinner with an empty result', async () => {
    render(<Search run={run} />);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search your favourites...'), 'x'));
    await act(async () => jest.advanceTimersByTimeAsync(500));
    // A refusal carries no items, yet the overlay must still leave the spinner and show a count of
    // zero.
    await act(async () => replies[0]({ ok: false }));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByText('0 Items Found')).toBeTruthy();
  });

  // Both outcomes fail in the same way except for noReply, which alone decides whether the user
  // sees a message.
  it.each([
    ['a search that got no reply says so', { ok: false, noReply: true } as const, ['Internet connection not stable']],
    ['a refused search says nothing more', { ok: false } as const, []],
  ])('%s', async (_case, outcome, messages) => {
    const bars: string[] = [];
    const handle = new ScreenHandle('search', { showMessage: (bar) => bars.push(bar.message) });
    render(<Search run={run} handle={handle} />);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search your favourites...'), 'x'));
    await act(async () => jest.advanceTimersByTimeAsync(500));
    await act(async () => replies[0](outcome));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(bars).toEqual(messages);
  });

  it('clear empties the field and the results; close hides the overlay', async () => {
    // Placed in the cache before rendering, so the overlay opens with an earlier result and no
    // query of its own.
    CacheData.searchList = [item('Old', '9')];
    render(<Search run={run} />);
    expect(screen.getByText('1 Items Found')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search your favourites...'), 'a'));
    // Close can be pressed further down only because clearing emptied the field; the two buttons
    // share one place.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(screen.getByLabelText('Search your favourites...').props.value).toBe('');
    expect(CacheData.searchList).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })));
    expect(CacheData.showSuggestions).toBe(false);
  });
});
