/*
 * Runs the mounted rating history against a scripted HTTP port and a fake clock, so a reply's
 * delay is a number the tests step through. The reply has to be queued before rendering, because
 * the request leaves during the first render. The shared state the screen reads is reset
 * beforehand, and clock and spies are restored afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { advanceFakeTimers } from '../../testing/settle';
import { overridePorts } from '../../platform';
import { installLocalPorts } from '../../platform/local';
import history from '../../models/__fixtures__/rating-history.json';
import { RatingReplies } from '../../state/RatingReplies';
import { CacheData } from '../../state/CacheData';
import { REQUEST_TIME_LIMIT_MS } from '../../net/ConnectionManager';
import { FakeHttp } from '../../net/testing/fakeHttp';
import { OrderRatingHistory } from './OrderRatingHistory';

let http: FakeHttp;

beforeEach(() => {
  // Work queued through nextTick and queueMicrotask keeps running while the faked clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  http = new FakeHttp();
  overridePorts({ http });
  CacheData.qzUserId = '42';
  CacheData.showApiLoader = false;
  RatingReplies.allRatingsResponse = undefined;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the rating history', () => {
  it('asks at opening under the spinner and lists the reviews, newest first', async () => {
    http.replyAfter(300, JSON.stringify(history));
    render(<OrderRatingHistory />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(http.calls[0].url).toMatch(/order_reviews_get\?business_id=\d+&user_id=42$/);
    await advanceFakeTimers(300);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The value's text holds two children, the value and the star slot (false on this row), so the
    // order number is children[0].
    const orders = screen.getAllByText(/^500\d$/).map((node) => node.props.children[0] as string);
    expect(orders).toEqual(['5000', '5001']);
  });

  it('a request that is never answered ends at the time limit: spinner down, the screen says so', async () => {
    // Ten limits late: the reply cannot arrive within the time stepped through here, so the limit
    // itself must end the wait.
    http.replyAfter(10 * REQUEST_TIME_LIMIT_MS, JSON.stringify(history));
    render(<OrderRatingHistory />);
    await advanceFakeTimers(REQUEST_TIME_LIMIT_MS - 1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Internet connection not stable')).toBeNull();

    await advanceFakeTimers(1);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Internet connection not stable')).toBeTruthy();
    expect(screen.getByText('No reviews found')).toBeTruthy();
  });
});
