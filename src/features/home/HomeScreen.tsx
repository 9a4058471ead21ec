/*
 * Shows the league's home feed and keeps it current from two paths: a load that runs once on
 * mount, and a pull to refresh. Both end in applyFeed, which drops a result that arrives after the
 * screen is gone, so the page holds the built-in feed until something better replaces it. A ref
 * shared between calls of refreshHome keeps two refreshes from overlapping, while separate state
 * drives the spinner. The performer lists, gallery photos and fixed sponsors then go to four
 * carousels, which get isActive from the caller. The drawer and the snackbar notes are independent
 * of the feed.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SEASON_2_CHAMPIONS, SEASON_2_RUNNER_UP } from '../../config/league';
import { usePorts } from '../../platform/PortsContext';
import type { AuthUser } from '../../platform/identity/types';
import { defaultFeed } from '../../services/homeDataService';
import type { HomeFeedData, PerformerStat } from '../../services/homeDataService';
import { inSlices } from '../../ui/inSlices';
import { usePreloadWhenIdle } from '../../ui/lazyScreen';
import { PullToRefreshScrollView } from '../../ui/PullToRefreshScrollView';
import { useSnackbar } from '../../ui/SnackbarHost';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { ZuntDrawer } from '../drawer/ZuntDrawer';
import { PlayerRegistrationPage } from '../lazyPages';
import type { RootStackParamList } from '../routes';
import { Carousel } from './Carousel';
import { GallerySlide } from './GallerySlide';
import {
  AnnouncementPanel,
  AuctionCard,
  SectionTitle,
  ShowcaseCard,
  SponsorCard,
  SubLabel,
  ThankYouNote,
} from './HomeCards';
import { gallerySlides, SPONSORS, userInitial } from './homeContent';
import type { SlideItem, SponsorItem } from './homeContent';
import { useHomeFeedSource } from './homeFeedSourceContext';
import { HomeHeader } from './HomeHeader';
import { PerformerCard } from './PerformerCard';

export interface HomeScreenProps {
  /**
   * Used for the header letter only while the identity port reports no current user; a signed-in
   * user wins.
   */
  readonly user: AuthUser;
  readonly onOpenAuction: () => void;
  readonly onOpenProfile: () => void;
  /** True exactly while Home is the visible tab; its carousels move only then. */
  readonly isActive: boolean;
}

/**
 * Milliseconds, shared by the notification note and the gallery note.
 */
const SNACK_MS = 4000;

/**
 * The index comes first so that a feed repeating a rank and name still gives distinct keys: rank 1
 * "Asha" at places 0 and 1 becomes "0:1:Asha" and "1:1:Asha".
 */
const performerKey = (performer: PerformerStat, index: number) =>
  `${index}:${performer.rank}:${performer.name}`;
/**
 * Built-in slides have a null url, so their caption takes its place, as in "0:QOR 2025 • Opening
 * Ceremony".
 */
const slideKey = (slide: SlideItem, index: number) => `${index}:${slide.url ?? slide.caption}`;
/**
 * There is no index here, so the titles in SPONSORS have to stay different from one another.
 */
const sponsorKey = (sponsor: SponsorItem) => sponsor.title;
/**
 * Declared outside the component, like the key functions, so the carousels receive the same
 * function on each render.
 */
const renderPerformer = (performer: PerformerStat, index: number) => (
  <PerformerCard performer={performer} index={index} />
);
const renderSlide = (slide: SlideItem, index: number) => (
  <GallerySlide slide={slide} index={index} />
);
const renderSponsor = (sponsor: SponsorItem) => <SponsorCard sponsor={sponsor} />;

/**
 * The league's home page: header, announcement, the auction card, the 2026
 * champions, the top performers, the 2025 gallery, the sponsors and a note
 * of thanks. It shows the built-in feed at once, the cached one when read and
 * the network one when it arrives; nothing here ever shows an error.
 */
export function HomeScreen({ user, onOpenAuction, onOpenProfile, isActive }: HomeScreenProps) {
  const { identity, preferences } = usePorts();
  // Comes from context, with HomeDataService as the default when no provider is above the screen.
  const source = useHomeFeedSource();
  const showSnack = useSnackbar();
  // Asked after each wait, because the screen may have been unmounted while a load was running.
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  // The stack the tab lives in; read softly, so the shell can also be shown on its own.
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<RootStackParamList> | undefined;
  // Gives the first render a complete feed, so the carousels need no separate loading state.
  const [feed, setFeed] = useState<HomeFeedData>(defaultFeed);
  const [refreshing, setRefreshing] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A ref changes at once, while the refreshing state is only seen after a render; a second pull
  // in between would still read false from the state and start another load.
  const refreshRunning = useRef(false);

  // The one place that replaces the feed after the first render. The callers reach it after an
  // await, so the mount check sits here instead of being repeated in each.
  const applyFeed = useCallback(
    (next: HomeFeedData) => {
      // The whole feed redraws: in the browser it renders in slices.
      if (isMounted()) inSlices(() => setFeed(next));
    },
    [isMounted],
  );

  useEffect(() => {
    // The async work sits in an inner function because an effect may return only a cleanup
    // function or nothing, and an async callback would return a promise.
    const initFeed = async () => {
      // The cached copy is awaited before the network fetch begins, so within this load the older
      // feed cannot land on top of the newer one.
      applyFeed(await source.loadCached(preferences));
      // An empty result leaves the cached or built-in feed on the page.
      const fresh = await source.fetchAndCache(preferences);
      if (fresh) applyFeed(fresh);
    };
    void initFeed();
    // The start-up load, once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads the signed-in profile, then the feed, with the spinner on throughout. Unlike the
  // start-up load it skips the cached copy, since a feed is already showing.
  const refreshHome = useCallback(async () => {
    // A pull during a running refresh ends here and changes nothing; the refresh in progress still
    // clears the spinner.
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      // Null when nobody is signed in; the profile step is then skipped and the feed is fetched
      // all the same.
      const current = identity.currentUser();
      if (current) {
        try {
          // Awaited ahead of the feed, so the render that follows the refresh reads the user after
          // the reload and can show a new initial.
          await identity.reload(current);
        } catch {
          // A profile that cannot be reloaded now keeps its old name; the feed still refreshes.
        }
      }
      // Without a fresh feed the current one stays, and the spinner still stops below.
      const fresh = await source.fetchAndCache(preferences);
      if (fresh) applyFeed(fresh);
    } finally {
      // Runs on success and on failure alike; if the flag stayed true, each later pull would
      // return at the guard. It is cleared even after an unmount, whereas the state is set only
      // while mounted.
      refreshRunning.current = false;
      if (isMounted()) setRefreshing(false);
    }
  }, [applyFeed, identity, isMounted, preferences, source]);

  const showNotifications = useCallback(
    () => showSnack({ message: 'No new notifications right now.', durationMs: SNACK_MS }),
    [showSnack],
  );
  const showGalleryNote = useCallback(
    () => showSnack({ message: 'Full QOR 2025 Gallery coming soon.', durationMs: SNACK_MS }),
    [showSnack],
  );
  // Without a navigation context the optional call does nothing, so the button is harmless when
  // the shell is shown alone. With one, push adds a new page on top of the shell.
  const openRegistration = useCallback(() => navigation?.push('PlayerRegistration'), [navigation]);
  // The registration is the page a visitor of Home most often opens next.
  usePreloadWhenIdle(PlayerRegistrationPage, isActive);
  // Opening and closing keep the same function identity across renders, as the setter never
  // changes.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // gallerySlides builds a new array whenever there are photos. Keeping it until feed.photos
  // changes means that opening the drawer or toggling the spinner does not hand the gallery
  // carousel new items.
  const slides = useMemo(() => gallerySlides(feed.photos), [feed.photos]);
  // Read on every render, so a name changed on the Profile tab shows at once.
  const initial = userInitial(identity.currentUser(), user);

  // The drawer is a sibling of the content view, not a child: the content is hidden from screen
  // readers while the drawer is open, and a drawer inside it would be hidden too. The top inset is
  // on the outer view, so it shifts the content once. The carousels have different periods, from
  // 2800 to 3900 ms, so they do not all step in unison.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home-screen">
      {/* While the drawer is open, screen readers stay inside it. */}
      <View
        style={styles.page}
        accessibilityElementsHidden={drawerOpen}
        importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
      >
        <HomeHeader
          initial={initial}
          onOpenDrawer={openDrawer}
          onBell={showNotifications}
          onOpenProfile={onOpenProfile}
        />
        <PullToRefreshScrollView
          refreshing={refreshing}
          onRefresh={() => void refreshHome()}
          contentContainerStyle={styles.content}
          testID="home-scroll"
        >
          <AnnouncementPanel />
          <AuctionCard onOpenAuction={onOpenAuction} onOpenRegistration={openRegistration} />

          <SectionTitle title="QOR 2026 Champions & Runners-Up" />
          <ShowcaseCard
            colour="#D4AF37"
            badge="CHAMPIONS • QOR 2026"
            teamName={SEASON_2_CHAMPIONS}
            line="Unstoppable grit, clinical finishes, and championship glory in Kelvary."
          />
          <ShowcaseCard
            colour="#C0C7D6"
            badge="RUNNER-UP • QOR 2026"
            teamName={SEASON_2_RUNNER_UP}
            line="Fierce contenders who fought till the final ball of the season."
          />

          <SectionTitle title="QOR 2026 Top Performers" />
          <SubLabel text="Leading Run Scorers" />
          <Carousel
            items={feed.batters}
            height={158}
            pageFraction={0.84}
            periodMs={3400}
            active={isActive}
            keyOf={performerKey}
            renderPage={renderPerformer}
            accessibilityLabel="Leading Run Scorers"
            testID="carousel-batters"
          />
          <SubLabel text="Leading Wicket Takers" />
          <Carousel
            items={feed.bowlers}
            height={158}
            pageFraction={0.84}
            periodMs={3900}
            active={isActive}
            keyOf={performerKey}
            renderPage={renderPerformer}
            accessibilityLabel="Leading Wicket Takers"
            testID="carousel-bowlers"
          />

          <SectionTitle
            title="QOR 2025 Gallery"
            action={{ label: 'View All', onPress: showGalleryNote }}
          />
          <Carousel
            items={slides}
            height={132}
            pageFraction={0.78}
            periodMs={3200}
            active={isActive}
            keyOf={slideKey}
            renderPage={renderSlide}
            accessibilityLabel="QOR 2025 Gallery"
            testID="carousel-gallery"
          />

          <SectionTitle title="Our Sponsors & Partners" />
          <Carousel
            items={SPONSORS}
            height={82}
            pageFraction={0.72}
            periodMs={2800}
            active={isActive}
            keyOf={sponsorKey}
            renderPage={renderSponsor}
            accessibilityLabel="Our Sponsors & Partners"
            testID="carousel-sponsors"
          />

          <ThankYouNote />
        </PullToRefreshScrollView>
      </View>
      <ZuntDrawer open={drawerOpen} onClose={closeDrawer} />
    </View>
  );
}

/**
 * Both nested views use page: the outer one fills the tab and the inner one fills what is left
 * under the inset, which gives the scroll view a bounded height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
});
