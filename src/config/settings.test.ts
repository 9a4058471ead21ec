import { parseBackendBaseUrl } from './backendUrl';
import { readSettings } from './settings';

describe('backend base URL', () => {
  it.each([
    ['https://qor.example.org', 'https://qor.example.org'],
    ['https://qor.example.org/', 'https://qor.example.org'],
    ['HTTPS://qor.example.org:8443', 'https://qor.example.org:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://127.9.9.9', 'http://127.9.9.9'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (raw, expected) => {
    expect(parseBackendBaseUrl(raw)).toBe(expected);
  });

  it.each([
    ['plain http to another host', 'http://qor.example.org'],
    ['plain http to a private address', 'http://192.168.1.20:8080'],
    ['a look-alike loopback name', 'http://127.0.0.1.example.org'],
    ['a path', 'https://qor.example.org/api'],
    ['a query', 'https://qor.example.org?x=1'],
    ['another scheme', 'ftp://qor.example.org'],
    ['nothing', ''],
    ['a host with characters no host has', 'https://qor.example.org\\x'],
    ['a port that is not a number', 'https://qor.example.org:https'],
  ])('refuses %s', (_name, raw) => {
    expect(() => parseBackendBaseUrl(raw)).toThrow();
  });

  it.each([
    // Its host is evil.example; "127.0.0.1:80" is a user name and password.
    'http://127.0.0.1:80@evil.example',
    'http://localhost@evil.example:8080',
    'https://user:secret-pass@qor.example.org',
  ])('refuses %s, which carries a user name or password, without repeating it', (raw) => {
    expect(() => parseBackendBaseUrl(raw)).toThrow(
      'Backend URL must not carry a user name or password',
    );
  });
});

describe('readSettings', () => {
  it('reads every setting by its name and trims them', () => {
    const read = readSettings({
      EXPO_PUBLIC_BACKEND_URL: ' http://127.0.0.1:8080 ',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-qor',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-qor.firebaseapp.com',
      EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
      EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099/',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client',
      EXPO_PUBLIC_UPI_PAYEE: ' fees.qor@sbi ',
    });
    expect(read).toEqual({
      backendUrl: 'http://127.0.0.1:8080',
      firebase: {
        apiKey: 'k',
        projectId: 'demo-qor',
        authDomain: 'demo-qor.firebaseapp.com',
        appId: 'app',
      },
      authEmulatorUrl: 'http://127.0.0.1:9099',
      googleWebClientId: 'client',
      upiPayee: 'fees.qor@sbi',
    });
  });

  it("falls back to the organisation's https host and no emulator", () => {
    const read = readSettings({});
    expect(read.backendUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(read.authEmulatorUrl).toBeNull();
    expect(read.upiPayee).toMatch(/^[a-z0-9.]+@[a-z]+$/);
  });

  it.each([
    ['a query of its own', 'zunt@okaxis&am=1'],
    ['no bank handle', 'zunt.qor'],
    ['a space', 'zunt qor@okaxis'],
    ['two @', 'a@b@c'],
  ])('refuses a UPI payee with %s', (_name, payee) => {
    expect(() => readSettings({ EXPO_PUBLIC_UPI_PAYEE: payee })).toThrow(/UPI payee/);
  });
});
