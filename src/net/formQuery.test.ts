/*
 * Pins the exact encoding of query values and the joining of pairs, where a small change would
 * alter the address sent.
 */
import { formQuery, formQueryComponent } from './formQuery';

describe('form query components', () => {
  it.each<[string, string]>([
    ['Pending Approval', 'Pending+Approval'],
    ['left arm & co', 'left+arm+%26+co'],
    ['All', 'All'],
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a+b=c/d?e#f', 'a%2Bb%3Dc%2Fd%3Fe%23f'],
    ["*!'()", '%2A%21%27%28%29'],
    ['QOR27-0001', 'QOR27-0001'],
    ['रवि', '%E0%A4%B0%E0%A4%B5%E0%A4%BF'],
    ['₹500', '%E2%82%B9500'],
    ['%41', '%2541'],
  ])('%j travels as %s', (value, encoded) => {
    // Since a space becomes "+", a real "+" must travel as "%2B"; likewise "%" itself is escaped,
    // so "%41" gives "%2541" and does not turn into "A".
    expect(formQueryComponent(value)).toBe(encoded);
  });

  it('keeps every key, also an empty one, in order', () => {
    expect(
      formQuery([
        ['status', 'All'],
        ['q', ''],
      ]),
    ).toBe('status=All&q=');
    expect(
      formQuery([
        ['status', 'Pending Approval'],
        ['q', 'left arm & co'],
      ]),
    ).toBe('status=Pending+Approval&q=left+arm+%26+co');
  });
});
