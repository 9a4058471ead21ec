import type { JsonObject } from '../../net/http';
import { colors } from '../../ui/theme';

export const GOLD = colors.gold;
export const SKY_BLUE = '#38BDF8';

/** The badge colour: gold for admin, sky blue for captain, white at 70 % otherwise. */
export function roleBadgeColor(role: string): string {
  if (role === 'admin') return GOLD;
  if (role === 'captain') return SKY_BLUE;
  return colors.white70;
}

/**
 * The role the shell's record already tells, before the tab asks itself: its
 * "role" lower-cased when it is a non-blank text form, else `fallback`.
 */
export function seededRole(meData: JsonObject | null | undefined, fallback: string): string {
  try {
    const value = meData?.role;
    if (value === undefined || value === null) return fallback;
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return text.trim() === '' ? fallback : text.toLowerCase();
  } catch {
    return fallback;
  }
}

export const GUEST_PHOTO_OWNER = 'guest';

export function profilePhotoKey(uid: string | null | undefined): string {
  return `profile_photo_${uid || GUEST_PHOTO_OWNER}`;
}

export const NOTIFICATIONS_KEY = 'notifications_enabled';

export const FALLBACK_NAME = 'ZUNT Member';

export function shownName(displayName: string | null | undefined): string {
  return displayName && displayName.trim() !== '' ? displayName : FALLBACK_NAME;
}

/** The failure's own text, for the messages that quote it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
