import { buildConfig, insecureAddressReason } from './config';

describe('backend address check', () => {
  it.each([
    ['https://api.korilo.com/api', true],
    ['http://localhost:8080/api', true],
    ['http://127.0.0.1:8080/api', true],
    ['http://[::1]:8080/api', true],
    ['http://192.168.1.20:8080/api', true],
    ['http://10.0.2.2:8080/api', true],
    ['http://172.20.0.5/api', true],
    ['http://api.korilo.com/api', false],
    ['http://172.32.0.5/api', false],
    ['http://8.8.8.8/api', false],
    ['ftp://localhost/api', false],
    ['not a url', false],
  ])('%s allowed: %p', (address, allowed) => {
    expect(insecureAddressReason(address) === null).toBe(allowed);
  });
});

describe('buildConfig', () => {
  it('defaults to the sandbox and derives the stand-in addresses from the backend host', () => {
    const config = buildConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:9000/api/' });
    expect(config.apiBaseUrl).toBe('http://localhost:9000/api');
    expect(config.chatBase).toBe('http://localhost:9000');
    expect(config.checkoutScriptUrl).toBe('http://localhost:9000/checkout/v3.js');
    expect(buildConfig({}).apiBaseUrl).toBe('http://localhost:8080/api');
  });

  it.each([
    ['http://localhost:8080/api', 'http://localhost:8080/checkout/v3.js'],
    ['http://192.168.1.20:8080/api', 'http://192.168.1.20:8080/checkout/v3.js'],
    ['http://10.0.2.2:8080/api', 'http://10.0.2.2:8080/checkout/v3.js'],
    ['https://api.korilo.com/api', 'https://checkout.flutterwave.com/v3.js'],
    ['https://8.8.8.8/api', 'https://checkout.flutterwave.com/v3.js'],
    ['not a url', 'https://checkout.flutterwave.com/v3.js'],
  ])('with the backend at %s the checkout script defaults to %s', (backend, script) => {
    expect(buildConfig({ EXPO_PUBLIC_API_BASE_URL: backend }).checkoutScriptUrl).toBe(script);
  });

  it('takes every setting by its name', () => {
    const config = buildConfig({
      EXPO_PUBLIC_API_BASE_URL: 'https://b.example/api',
      EXPO_PUBLIC_CHAT_BASE: 'https://chat.example/',
      EXPO_PUBLIC_CHAT_PROPERTY_ID: 'p1',
      EXPO_PUBLIC_CHAT_WIDGET_ID: 'w1',
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'https://pay.example/v3.js',
    });
    expect(config).toEqual({
      apiBaseUrl: 'https://b.example/api',
      chatBase: 'https://chat.example',
      chatPropertyId: 'p1',
      chatWidgetId: 'w1',
      checkoutScriptUrl: 'https://pay.example/v3.js',
    });
  });
});
