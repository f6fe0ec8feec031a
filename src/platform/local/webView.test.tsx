/*
 * Checks two things in the local web view: how a posted value is turned into a message, and when
 * an address is shown. The first part calls the parser directly, while the second renders the
 * component, so the address is found as plain text and no iframe is involved.
 */
import { render, screen } from '@testing-library/react-native';

import { LocalWebView, readFrameMessage } from './webView';

describe('local web view', () => {
  it.each([
    ['a plain text', 'paid', { channel: 'Toaster', data: 'paid', origin: 'https://bank.test' }],
    ['a channel object', { channel: 'Toaster', data: 'x' }, { channel: 'Toaster', data: 'x', origin: 'https://bank.test' }],
    ['a navigation report', { navigation: 'https://bank.test/thankyou' }, { navigation: 'https://bank.test/thankyou' }],
    ['a number', 12, null],
    ['an object without data', { channel: 'Toaster' }, null],
  ])('reads %s posted by the page', (_label, data, expected) => {
    expect(readFrameMessage({ data, origin: 'https://bank.test', source: null })).toEqual(expected);
  });

  it('loads only an address the screen allows', () => {
    const onLoadStart = jest.fn();
    const props = { javaScriptEnabled: true, onLoadStart };
    const { rerender } = render(
      <LocalWebView {...props} url="https://site.test/page" onShouldStartLoad={() => true} />,
    );
    expect(screen.getByText('https://site.test/page')).toBeTruthy();
    expect(onLoadStart).toHaveBeenCalledWith({ url: 'https://site.test/page', isTopFrame: true });

    // Rerendering keeps the component mounted, so the new address must clear the old one from
    // state. The count of 1 below comes from the first address alone.
    rerender(<LocalWebView {...props} url="https://evil.test/" onShouldStartLoad={() => false} />);
    expect(screen.queryByText('https://evil.test/')).toBeNull();
    expect(onLoadStart).toHaveBeenCalledTimes(1);
  });
});
