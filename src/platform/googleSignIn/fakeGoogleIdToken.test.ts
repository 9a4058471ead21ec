/*
 * Parses the token as plain JSON and checks its claims: the address comes back trimmed and in
 * lower case, and the subject is `g-` plus eight hex digits.
 */
import { fakeGoogleIdToken } from './fakeGoogleIdToken';

describe('the test account token for the identity emulator', () => {
  it('carries the claims the emulator reads', () => {
    const claims = JSON.parse(fakeGoogleIdToken(' Player@Example.com ', 'Asha Rao'));
    expect(claims).toEqual({
      sub: expect.stringMatching(/^g-[0-9a-f]{8}$/),
      email: 'player@example.com',
      email_verified: true,
      name: 'Asha Rao',
    });
  });

  it('gives one Google subject per address, whatever its case, and names a nameless account', () => {
    const a = JSON.parse(fakeGoogleIdToken('a@example.com', ''));
    // Differs from the first in case and in name, so an equal subject shows that neither affects
    // it.
    const b = JSON.parse(fakeGoogleIdToken('A@EXAMPLE.COM', 'A'));
    const c = JSON.parse(fakeGoogleIdToken('b@example.com', 'B'));
    expect(a.sub).toBe(b.sub);
    expect(a.sub).not.toBe(c.sub);
    expect(a.name).toBe('a');
  });
});
