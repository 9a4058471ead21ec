// The identity emulator accepts an unsigned Google ID token: a JSON text with
// the account's claims. The same e-mail always yields the same Google subject,
// so a test account keeps its Firebase user across sign-ins.

function subjectFor(email: string): string {
  let hash = 0x811c9dc5;
  for (const char of email.toLowerCase()) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `g-${hash.toString(16).padStart(8, '0')}`;
}

export function fakeGoogleIdToken(email: string, name: string): string {
  const normalised = email.trim().toLowerCase();
  return JSON.stringify({
    sub: subjectFor(normalised),
    email: normalised,
    email_verified: true,
    name: name.trim() || normalised.split('@')[0],
  });
}
