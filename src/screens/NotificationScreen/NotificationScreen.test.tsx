/*
 * Renders the notifications, about and contact screens on local ports and checks the texts a
 * customer sees. The cache and the streams are shared module state, so a test sets the fields it
 * depends on before rendering; the notification list in particular is read once, at mount.
 */
import { render, screen } from '@testing-library/react-native';

import { installLocalPorts } from '../../platform/local';
import { NotificationMessage } from '../../models/NotificationMessage';
import { CacheData } from '../../state/CacheData';
import { NotificationStream } from '../../state/streams';
import { AboutUs } from '../AboutUs/AboutUs';
import { ContactUs, contactBlocks } from '../ContactUs/ContactUs';
import { NotificationScreen } from './NotificationScreen';
import { notificationDate } from './notificationLogic';

// The badge starts raised, so finding it false later proves that the screen lowered it.
beforeEach(() => {
  installLocalPorts();
  CacheData.notifications = [];
  CacheData.showNotificationBadge = true;
});

describe('the notifications screen', () => {
  // Dates that parse are cut to the minute, and a bare date gets 00:00. Others keep their first 16
  // characters: the 17 of "Mar 1, 2024 14:05" lose the final 5.
  it.each([
    ['2024-03-01 14:05:09.042', '2024-03-01 14:05'],
    ['2024-03-01T14:05:09', '2024-03-01 14:05'],
    ['2024-03-01', '2024-03-01 00:00'],
    ['yesterday at noon, local', 'yesterday at noo'],
    ['Mar 1, 2024 14:05', 'Mar 1, 2024 14:0'],
    ['', ''],
  ])('the date %j shows %j', (date, shown) => {
    expect(notificationDate(date)).toBe(shown);
  });

  it('lists the newest first, keeps empty titles as empty lines, and takes the badge down', async () => {
    CacheData.notifications = [
      new NotificationMessage('2024-03-01 10:00:00.000', 'first', 'one'),
      new NotificationMessage('2024-03-01 11:00:00.000', '', 'two'),
      new NotificationMessage('2024-03-01 12:00:00.000', 'third', ''),
    ];
    const badge: boolean[] = [];
    const stop = NotificationStream.notificationBlock.getStream().listen((value) => badge.push(value));
    render(<NotificationScreen />);
    // The identity normalizer keeps line breaks, which the library's default matching would
    // collapse.
    const texts = screen.getAllByText(/^2024-03-01/, { normalizer: (t) => t }).map((node) => String(node.props.children));
    expect(texts).toEqual(['2024-03-01 12:00\nthird\n', '2024-03-01 11:00\n\ntwo', '2024-03-01 10:00\nfirst\none']);
    expect(CacheData.showNotificationBadge).toBe(false);
    // Gives the stream's listener a turn to run before its values are compared; the exact list
    // also rules out a second event.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(badge).toEqual([false]);
    stop();
  });

  it('with no notifications shows only the back control', () => {
    render(<NotificationScreen />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText(/\d{4}-/)).toBeNull();
  });
});

describe('about and contact', () => {
  it.each([
    [undefined, 'No Record Found'],
    ['', 'No Record Found'],
    ['Since 1998.\nFresh every day.', 'Since 1998.\nFresh every day.'],
  ])('the about text %j shows %j', (about, shown) => {
    CacheData.aboutUs = about;
    render(<AboutUs />);
    expect(screen.getByText('About US')).toBeTruthy();
    expect(screen.getByText(shown, { normalizer: (t) => t })).toBeTruthy();
  });

  it('the contact screen shows head office, telephone and e-mail in that order', () => {
    render(<ContactUs />);
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Contact Us', 'Head Office', 'CALL US', 'EMAIL US']);
    // getByText throws unless exactly one node matches, so a value shown twice fails as well.
    for (const value of contactBlocks().flatMap((block) => block.values)) expect(screen.getByText(value)).toBeTruthy();
    expect(contactBlocks()[0].values).toHaveLength(2);
  });
});
