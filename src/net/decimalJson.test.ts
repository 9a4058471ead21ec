/*
 * Checks the decimal-keeping JSON reader from three sides: agreement with JSON.parse on text
 * without decimals, the text form of decimals, and one plain message for malformed input.
 */
import { decodeJsonKeepingDecimals, JsonDecimal } from './decimalJson';

describe('decodeJsonKeepingDecimals', () => {
  it.each([
    '{"a":[1,-2,"x\\"y\\u00e9",true,false,null,{}],"b":{"c":[]}}',
    ' [ 0 , "\\n\\t\\\\" ] ',
    '"plain"',
    '{"__proto__":{"polluted":1}}',
  ])('reads %j as JSON.parse does when it holds no decimals', (text) => {
    expect(decodeJsonKeepingDecimals(text)).toEqual(JSON.parse(text));
  });

  it('keeps own "__proto__" members as data', () => {
    const value = decodeJsonKeepingDecimals('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // Assigning to "__proto__" would set the prototype and leave no own key, so the key list shows
    // the member was defined as data.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each<[string, string]>([
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['1e3', '1000.0'],
    ['-0.0', '-0.0'],
    ['1.5e-7', '1.5e-7'],
  ])('keeps %s as a decimal reading %j', (text, shown) => {
    const value = decodeJsonKeepingDecimals(text);
    // The text alone proves too little: a plain 12.5 also prints "12.5".
    expect(value).toBeInstanceOf(JsonDecimal);
    expect(String(value)).toBe(shown);
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', "{'a':1}", '"\t"', 'nul', '[1] 2', 'NaN'])(
    'rejects %j with the plain message',
    (text) => {
      expect(() => decodeJsonKeepingDecimals(text)).toThrow(
        'The server sent a reply the app could not read',
      );
    },
  );
});
