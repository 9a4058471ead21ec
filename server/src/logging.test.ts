import { pathOf, scrubbingDestination, scrubText } from './logging';

describe('scrubText', () => {
  it.each([
    ['user ravi.k+qor@example.co.in signed in', 'user [email] signed in'],
    ['/static/uploads/a.b@x.org.png', '/static/uploads/[email]'],
    ['mobile 9876543210 checked', 'mobile [phone] checked'],
    ['mobile +91 98765 43210 checked', 'mobile [phone] checked'],
    ['mobile +91-98765-43210', 'mobile [phone]'],
    ['Bearer abc.def.ghi sent', 'Bearer [token] sent'],
    ['token eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0. leaked', 'token [token] leaked'],
  ])('hides %p', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    'GET /api/mobile/teams/12/players 200',
    'request took 12.5 ms',
    'season 2027, 16 teams, purse 100000',
    'registration QOR2027-000123',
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
    expect(JSON.parse(written[0])).toEqual({
      time: 1797717782030,
      msg: 'hi [email]',
      err: { message: 'for [phone]' },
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
