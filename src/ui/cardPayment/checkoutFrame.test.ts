import { checkoutFrameUrl } from './checkoutFrame';

describe('checkoutFrameUrl', () => {
  it.each([
    ['http://localhost:8091/checkout/v3.js', 'http://localhost:9091/checkout/frame'],
    ['http://192.168.1.20:8106/checkout/v3.js', 'http://192.168.1.20:9106/checkout/frame'],
    // A real checkout has no frame host of ours; its page keeps the origin-less sandboxed frame.
    ['https://checkout.flutterwave.com/v3.js', null],
    ['https://example.com/checkout/v3.js', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s gives %p', (script, expected) => {
    expect(checkoutFrameUrl(script)).toBe(expected);
  });
});
