/*
 * Pins the home page's content rules with plain values: the header letter, the rank text, the card
 * colours and the choice of gallery slides. Nothing is rendered; exact strings and colours are
 * compared, so a change of wording or palette has to be made here too.
 */
import {
  BUILT_IN_SLIDES,
  gallerySlides,
  performerGradient,
  rankText,
  userInitial,
} from './homeContent';
import { GalleryPhoto } from '../../services/homeDataService';

describe('userInitial', () => {
  // Builds just the two fields that userInitial reads.
  const user = (displayName: string | null, email: string | null) => ({ displayName, email });

  // The given user counts only when the current one is null. A current user with neither name nor
  // e-mail goes straight to the organisation's letter. The name is trimmed first, so three spaces
  // count as no name.
  it.each<[string, ReturnType<typeof user> | null, ReturnType<typeof user> | null, string]>([
    ['the display name', user('  priya Patil ', 'x@qor.test'), null, 'P'],
    ['the e-mail when the name is blank', user('   ', 'sagar@qor.test'), null, 'S'],
    ['the e-mail when there is no name', user(null, 'émile@qor.test'), null, 'É'],
    ['the organisation with neither', user(null, null), null, 'Z'],
    ['the organisation for an empty e-mail', user('', ''), null, 'Z'],
    ['the given user when nobody is signed in', null, user('kiran', null), 'K'],
    ['the current user over the given one', user('Amol', null), user('kiran', null), 'A'],
    ['nobody at all', null, null, 'Z'],
  ])('takes %s', (_case, current, given, expected) => {
    expect(userInitial(current, given)).toBe(expected);
  });
});

describe('the performer card rules', () => {
  // The const assertion keeps "Runs" and "Wickets" as literal types, which rankText needs for its
  // label.
  it.each([
    ['Runs', 1, 'TOP RUN GETTER'],
    ['Runs', 4, 'RANK #4 BATTER'],
    ['Wickets', 1, 'TOP WICKET TAKER'],
    ['Wickets', 10, 'RANK #10 BOWLER'],
  ] as const)('%s rank %d reads %s', (label, rank, text) => {
    expect(rankText(label, rank)).toBe(text);
  });

  // Only index 0 is special: index 3 gets the same pair that index 1 would.
  it('colours by place in the list, not by rank', () => {
    expect(performerGradient('Runs', 0)).toEqual(['#1E9E95', '#0B4F8A']);
    expect(performerGradient('Runs', 1)).toEqual(['#1D4ED8', '#0F2046']);
    expect(performerGradient('Wickets', 0)).toEqual(['#F5B82E', '#D92B2B']);
    expect(performerGradient('Wickets', 3)).toEqual(['#6D28D9', '#1E1B4B']);
  });
});

describe('gallerySlides', () => {
  it('shows the three built-in slides while the feed has no photos', () => {
    expect(gallerySlides([]).map((s) => [s.caption, s.icon])).toEqual([
      ['QOR 2025 • Opening Ceremony', 'stadium'],
      ['QOR 2025 • Powerplay Action', 'cricket'],
      ['QOR 2025 • Presentation Night', 'camera'],
    ]);
    expect(BUILT_IN_SLIDES.every((s) => s.asset !== null && s.url === null)).toBe(true);
  });

  // Whole objects are compared, so asset has to be null and not merely absent.
  it('makes one slide per photo, in order, with the photo-library icon', () => {
    const slides = gallerySlides([
      new GalleryPhoto('http://h/a.jpg', 'A'),
      new GalleryPhoto('http://h/b.jpg', 'B'),
    ]);
    expect(slides).toEqual([
      { url: 'http://h/a.jpg', asset: null, caption: 'A', icon: 'image-multiple' },
      { url: 'http://h/b.jpg', asset: null, caption: 'B', icon: 'image-multiple' },
    ]);
  });
});
