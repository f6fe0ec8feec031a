/*
 * Pins down the page rules as plain functions, with no screen involved. Tables of addresses and
 * messages go in with a rules object, and the kind of decision or the text to show comes out. The
 * two rule sets differ just in whether loopback pages are let in, so the same address can be tried
 * under both.
 */
import { decideNavigation, isSafePage, MAX_PAGE_MESSAGE_LENGTH, pageMessageText } from './webPageLogic';

const prod = { allowLoopback: false };
const dev = { allowLoopback: true };

describe('decideNavigation', () => {
  it.each([
    // payment end: whole address, case-sensitive, "thankyou" first, top frame only
    ['https://bank.example/return/thankyou?id=1', true, prod, 'thankyou'],
    ['https://bank.example/pay?next=thankyou', true, prod, 'thankyou'],
    ['https://bank.example/cancel', true, prod, 'cancel'],
    ['https://bank.example/cancel/thankyou', true, prod, 'thankyou'],
    ['https://bank.example/ThankYou', true, prod, 'allow'],
    ['https://bank.example/Cancel', true, prod, 'allow'],
    ['http://shop.example/thankyou', true, prod, 'thankyou'],
    ['https://ads.example/frame/thankyou', false, prod, 'allow'],
    ['https://ads.example/frame/cancel', false, prod, 'allow'],
    ['http://ads.example/frame/cancel', false, prod, 'refuse'],
    // schemes
    ['https://bank.example/pay', true, prod, 'allow'],
    ['HTTPS://bank.example/pay', true, prod, 'allow'],
    ['http://bank.example/pay', true, prod, 'refuse'],
    ['javascript:alert(1)', true, prod, 'refuse'],
    ['JavaScript:alert(1)', true, prod, 'refuse'],
    ['file:///etc/passwd', true, prod, 'refuse'],
    ['data:text/html,<script>1</script>', true, prod, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, prod, 'refuse'],
    ['about:blank', false, prod, 'refuse'],
    ['https:relative', true, prod, 'refuse'],
    [' https://bank.example', true, prod, 'refuse'],
    ['', true, prod, 'refuse'],
    // loopback only in a development or simulator build
    ['http://127.0.0.1:8085/bankAlfalah?order=1', true, dev, 'allow'],
    ['http://localhost:8085/x', true, dev, 'allow'],
    ['http://[::1]:8085/x', true, dev, 'allow'],
    ['http://127.0.0.1:8085/x', true, prod, 'refuse'],
    ['http://127.0.0.1@evil.example/x', true, dev, 'refuse'],
    ['http://127.0.0.1.evil.example/x', true, dev, 'refuse'],
    ['http://evil.example/?h=127.0.0.1', true, dev, 'refuse'],
  ] as const)('%s (top frame %p) -> %s', (address, top, rules, kind) => {
    expect(decideNavigation(address, top, rules).kind).toBe(kind);
  });
});

describe('isSafePage', () => {
  it('needs a host', () => {
    expect(isSafePage('https://', prod)).toBe(false);
    expect(isSafePage('https://a.example', prod)).toBe(true);
  });
});

describe('pageMessageText', () => {
  // A message needs the Toaster channel, string data and an origin the rules accept. Control and
  // direction characters are removed: the bell between spaces leaves nothing and gives null, while
  // the row with U+202E and a null character gives 'abc'. Markup is kept as plain characters.
  it.each([
    ['Toaster', 'Payment received', 'https://bank.example/p', prod, 'Payment received'],
    ['Toaster', '<b>bold</b>', 'https://bank.example', prod, '<b>bold</b>'],
    ['Toaster', 'hi', 'http://bank.example', prod, null],
    ['Toaster', 'hi', 'null', prod, null],
    ['Toaster', 'hi', 'file:///x.html', prod, null],
    ['Toaster', 'hi', 'http://127.0.0.1:8085', dev, 'hi'],
    ['Toaster', 'hi', 'http://127.0.0.1:8085', prod, null],
    ['Other', 'hi', 'https://bank.example', prod, null],
    ['Toaster', 42, 'https://bank.example', prod, null],
    ['Toaster', '  \u0007 ', 'https://bank.example', prod, null],
    ['Toaster', 'a\u202Eb\u0000c', 'https://bank.example', prod, 'abc'],
  ] as const)('%s %p from %s -> %p', (channel, data, origin, rules, expected) => {
    expect(pageMessageText(channel, data, origin, rules)).toBe(expected);
  });

  it('caps long messages', () => {
    const text = pageMessageText('Toaster', 'x'.repeat(5000), 'https://bank.example', prod)!;
    // Array.from counts code points rather than UTF-16 units. The ellipsis is counted within the
    // limit, so 5000 letters come out at exactly the limit, ellipsis included.
    expect(Array.from(text)).toHaveLength(MAX_PAGE_MESSAGE_LENGTH);
    expect(text.endsWith('…')).toBe(true);
    expect(pageMessageText('Toaster', 'y'.repeat(MAX_PAGE_MESSAGE_LENGTH), 'https://b.example', prod)).toHaveLength(
      MAX_PAGE_MESSAGE_LENGTH,
    );
  });
});
