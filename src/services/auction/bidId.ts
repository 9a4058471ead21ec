// A bid's id is made on the phone, once per tap, so that sending the same bid
// again after a lost answer is recognised by the backend and counted once.

function randomHex(length: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += Math.floor(random() * 16).toString(16);
  return out;
}

/** A version-4 UUID: the platform's own when it has one, else from `random`. */
export function newBidId(random: () => number = Math.random): string {
  const platform = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (random === Math.random && typeof platform?.randomUUID === 'function') {
    return platform.randomUUID();
  }
  const variant = (8 + Math.floor(random() * 4)).toString(16);
  return `${randomHex(8, random)}-${randomHex(4, random)}-4${randomHex(3, random)}-${variant}${randomHex(3, random)}-${randomHex(12, random)}`;
}
