/*
 * Pins down the small rules behind the profile tab: role seeding, badge colours, the photo key and
 * the shown name.
 */
import { profilePhotoKey, roleBadgeColor, seededRole, shownName } from './profileLogic';

describe('profile rules', () => {
  // A seeded role is lower-cased but not trimmed, so " Captain " keeps its spaces; only a blank
  // one becomes the fallback.
  it.each<[Record<string, unknown> | null, string]>([
    [null, 'member'],
    [{}, 'member'],
    [{ role: null }, 'member'],
    [{ role: '   ' }, 'member'],
    [{ role: 'Admin' }, 'admin'],
    [{ role: ' Captain ' }, ' captain '],
    [{ role: 7 }, '7'],
  ])('seeds the role from %j as %j', (me, role) => {
    expect(seededRole(me, 'member')).toBe(role);
  });

  // The match is case-sensitive: "Admin" gets the plain colour, so roles must be lower-cased
  // beforehand.
  it.each<[string, string]>([
    ['admin', '#D4AF37'],
    ['captain', '#38BDF8'],
    ['member', 'rgba(255,255,255,0.7)'],
    ['scorer', 'rgba(255,255,255,0.7)'],
    ['Admin', 'rgba(255,255,255,0.7)'],
  ])('colours the %s badge %s', (role, colour) => {
    expect(roleBadgeColor(role)).toBe(colour);
  });

  it('keys the photo by uid, or "guest"', () => {
    expect(profilePhotoKey('uid-7')).toBe('profile_photo_uid-7');
    expect(profilePhotoKey(null)).toBe('profile_photo_guest');
  });

  it.each<[string | null, string]>([
    [null, 'ZUNT Member'],
    ['  ', 'ZUNT Member'],
    ['Ravi', 'Ravi'],
  ])('shows %j as %j', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});
