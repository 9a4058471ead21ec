/*
 * Pins down what a log line may hold: personal data replaced by placeholders, ordinary figures and
 * ids untouched. The text cases call scrubText directly; the destination cases write one JSON line
 * through a wrapper around an array and parse what came out, so they also cover how member names
 * and value types steer the scrubbing.
 */
import { pathOf, scrubbingDestination, scrubText } from './logging';

// Percent-encoding is undone before the patterns run, so %2540 becomes %40, then @, and the
// address matches. After "photo-" the phone pattern refuses to start, which leaves those ten
// digits to the long-number pattern.
describe('scrubText', () => {
  it.each([
    ['user ravi.k+qor@example.co.in signed in', 'user [email] signed in'],
    ['/static/uploads/a.b@x.org.png', '/static/uploads/[email]'],
    ['mobile 9876543210 checked', 'mobile [phone] checked'],
    ['mobile +91 98765 43210 checked', 'mobile [phone] checked'],
    ['mobile +91-98765-43210', 'mobile [phone]'],
    ['Bearer abc.def.ghi sent', 'Bearer [token] sent'],
    ['token eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0. leaked', 'token [token] leaked'],
    // Addresses as they arrive in a request's path: percent-encoded, or a file
    // named after the person.
    ['/static/uploads/jane.doe%40example.com.png', '/static/uploads/[email]'],
    ['/static/uploads/JANE%2Edoe%40Example%2ECom', '/static/uploads/[email]'],
    ['/static/uploads/players/9876543210.jpg', '/static/uploads/players/[phone].jpg'],
    ['/api/mobile/qor2027/check-phone/%2B919876543210', '/api/mobile/qor2027/check-phone/[phone]'],
    ['/x/%2B91%2098765%2043210.png', '/x/[phone].png'],
    // A number inside a file name or a payment reference, and an address encoded twice.
    ['/static/uploads/photo-9876543210.jpg', '/static/uploads/photo-[number].jpg'],
    ['paid with UTR123456789012', 'paid with UTR[number]'],
    ['/static/uploads/jane.doe%2540example.com.png', '/static/uploads/[email]'],
  ])('hides %p', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  // 1797717782.030 has ten digits before the dot, but a dot followed by a digit rules out both
  // number patterns; %E0%A4 is incomplete UTF-8, so it stays encoded.
  it.each([
    'GET /api/mobile/teams/12/players 200',
    'request took 12.5 ms',
    'season 2027, 16 teams, purse 100000',
    'registration QOR2027-000123',
    'took 1797717782.030 s',
    'bad sequence %E0%A4%A kept',
  ])('keeps %p as it is', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubbingDestination', () => {
  it('scrubs every string of a JSON log line but keeps numbers such as the time', () => {
    const written: string[] = [];
    const destination = scrubbingDestination({ write: (line) => written.push(line) });
    destination.write(
      `${JSON.stringify({ time: 1797717782030, msg: 'hi a@b.co', err: { message: 'for 9876543210' } })}\n`,
    );
    // As text the 13-digit time would match the phone pattern; it survives because the line is
    // parsed and only strings are rewritten.
    expect(JSON.parse(written[0])).toEqual({
      time: 1797717782030,
      msg: 'hi [email]',
      err: { message: 'for [phone]' },
    });
  });
});

describe('scrubbingDestination and names', () => {
  it('hides whatever a member named for a person holds', () => {
    const written: string[] = [];
    const destination = scrubbingDestination({ write: (line) => written.push(line) });
    destination.write(
      `${JSON.stringify({ hostname: 'vm', full_name: 'Ravi Kumar', err: { display_name: 'Ravi K', code: 'X' } })}\n`,
    );
    // hostname is kept because "name" counts only as the whole key or after an underscore, as in
    // full_name.
    expect(JSON.parse(written[0])).toEqual({
      hostname: 'vm',
      full_name: '[hidden]',
      err: { display_name: '[hidden]', code: 'X' },
    });
  });
});

describe('pathOf', () => {
  it.each([
    ['/api/mobile/players/search?q=9876543210', '/api/mobile/players/search'],
    ['/api/me#x', '/api/me'],
    ['/healthz', '/healthz'],
  ])('%s → %s', (url, expected) => {
    expect(pathOf(url)).toBe(expected);
  });
});
