import type { ImageSourcePropType } from 'react-native';

import gallery1 from '../../../assets/gallery_1.jpg';
import gallery2 from '../../../assets/gallery_2.jpg';
import gallery3 from '../../../assets/gallery_3.jpg';
import { ORGANISATION_SHORT_NAME } from '../../config/organisation';
import type { AuthUser } from '../../platform/identity/types';
import type { GalleryPhoto, PerformerLabel } from '../../services/homeDataService';

// What the home page shows when the feed has no say: the built-in gallery
// slides and the fixed sponsor list, and the small rules for each card.

export type SlideIcon = 'stadium' | 'cricket' | 'camera' | 'image-multiple';

/** One gallery slide: a network picture, a picture shipped with the app, or just its icon. */
export interface SlideItem {
  readonly url: string | null;
  readonly asset: ImageSourcePropType | null;
  readonly caption: string;
  readonly icon: SlideIcon;
}

export const BUILT_IN_SLIDES: readonly SlideItem[] = [
  { url: null, asset: gallery1, caption: 'QOR 2025 • Opening Ceremony', icon: 'stadium' },
  { url: null, asset: gallery2, caption: 'QOR 2025 • Powerplay Action', icon: 'cricket' },
  { url: null, asset: gallery3, caption: 'QOR 2025 • Presentation Night', icon: 'camera' },
];

/** One slide per feed photo, in order; the built-in slides while there are none. */
export function gallerySlides(photos: readonly GalleryPhoto[]): readonly SlideItem[] {
  if (photos.length === 0) return BUILT_IN_SLIDES;
  return photos.map((photo) => ({
    url: photo.url,
    asset: null,
    caption: photo.caption,
    icon: 'image-multiple',
  }));
}

export interface SponsorItem {
  readonly title: string;
  readonly subtitle: string;
}

export const SPONSORS: readonly SponsorItem[] = [
  { title: 'Title Sponsor', subtitle: 'Powered by ZUNT Partners' },
  { title: 'Co-Sponsor', subtitle: 'Official Cricket Partner' },
  { title: 'Kit & Jersey Partner', subtitle: 'QOR 2027 Apparel' },
  { title: 'Media Partner', subtitle: 'Live Scores & Highlights' },
];

/** The rank chip: the leader by its title, everyone else by number. */
export function rankText(label: PerformerLabel, rank: number): string {
  if (label === 'Runs') return rank === 1 ? 'TOP RUN GETTER' : `RANK #${rank} BATTER`;
  return rank === 1 ? 'TOP WICKET TAKER' : `RANK #${rank} BOWLER`;
}

/** A performer card's diagonal gradient, by carousel and by place in it (not by rank). */
export function performerGradient(label: PerformerLabel, index: number): readonly [string, string] {
  if (label === 'Runs') return index === 0 ? ['#1E9E95', '#0B4F8A'] : ['#1D4ED8', '#0F2046'];
  return index === 0 ? ['#F5B82E', '#D92B2B'] : ['#6D28D9', '#1E1B4B'];
}

/**
 * The header's letter: the signed-in user's display name, else the e-mail
 * address, else the organisation's initial; always upper case.
 */
export function userInitial(
  current: Pick<AuthUser, 'displayName' | 'email'> | null,
  given: Pick<AuthUser, 'displayName' | 'email'> | null,
): string {
  const user = current ?? given;
  const name = user?.displayName?.trim() ?? '';
  if (name !== '') return firstCharacter(name).toUpperCase();
  const email = user?.email ?? '';
  if (email !== '') return firstCharacter(email).toUpperCase();
  return ORGANISATION_SHORT_NAME.charAt(0).toUpperCase();
}

/** The first character as a reader sees it (a whole emoji or accented letter). */
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}
