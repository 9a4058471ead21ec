/*
 * Runs one team's page, from finding the team to loading its squad and opening its poster. A route
 * that carries the team goes straight to the content; one with just an id first fetches the
 * league's teams and picks the match. The content owns the state both season panels depend on, so
 * squad, search text and errors survive a switch that unmounts a panel. The 2026 squad is fetched
 * when that season is first chosen, and async results are dropped once the component has
 * unmounted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { lazyScreen } from '../../ui/lazyScreen';
import { TeamItem } from '../../services/teamsService';
import type { TeamItemFields, TeamPlayerItem } from '../../services/teamsService';
import { NetworkHelper } from '../../ui/NetworkHelper';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { usePageFade } from '../../ui/usePageFade';
import type { RootStackParamList } from '../routes';
import { TEAM_PAGE_FADE } from './teamSquadOptions';
import { Season2026Panel } from './Season2026Panel';
import { Season2027Panel } from './Season2027Panel';
import { SeasonHeader } from './SeasonHeader';
import type { Season } from './SeasonHeader';
import { QorTeamCatalog, TeamThemeMeta } from './teamCatalog';
import type { TeamThemeFields } from './teamCatalog';
import { useOwnTeamsService } from './teamsServiceContext';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamSquad'>;

// The viewer's pinch zoom brings the gesture library, which no other page needs.
const PosterViewer = lazyScreen(() => import('./PosterViewer'), 'PosterViewer', {
  fallback: null,
});

/** Blends #RRGGBB a toward b by t. */
function blend(a: string, b: string, t: number): string {
  // Reads one channel as a number: i = 1 takes characters 3 and 4, the green pair. Both colours
  // must be written as # and six hex digits; a shorter form or a colour name gives NaN.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // Each channel moves the fraction t from a to b and is rounded. Blending #000000 toward #FF8000
  // by 0.5 gives 127.5, 64 and 0, so #804000; padStart turns the last "0" into "00", without which
  // the result would be too short.
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

/**
 * One team's page. Opened from the Teams tab it has the tapped team; opened
 * from its address (a reload, the browser's history) it has only the team's
 * id and looks the team up first.
 */
export function TeamSquadScreen({ route, navigation }: Props) {
  const opacity = usePageFade(TEAM_PAGE_FADE);
  // Holds either the team and its meta as plain fields or just an id; the 'team' key tells the two
  // apart.
  const params = route.params;
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <Animated.View style={[styles.fill, { opacity }]} testID="team-page">
      {'team' in params ? (
        <TeamSquadContent team={params.team} meta={params.meta} onBack={goBack} />
      ) : (
        <TeamFromAddress id={params.id} onBack={goBack} />
      )}
    </Animated.View>
  );
}

/** The page's app bar: the team's name on its primary colour, with the way back. */
function TeamAppBar(props: {
  readonly title: string;
  readonly color: string;
  readonly onBack: () => void;
}) {
  return (
    <ScreenBar
      title={props.title}
      backgroundColor={props.color}
      statusBarHeight={0}
      elevated
      onBack={props.onBack}
    />
  );
}

/** Finds the team of an address among the league's teams, then shows its page. */
function TeamFromAddress({ id, onBack }: { readonly id: number; readonly onBack: () => void }) {
  const service = useOwnTeamsService();
  const isMounted = useIsMounted();
  // Stays null until the lookup succeeds; the spinner or the error shows meanwhile.
  const [found, setFound] = useState<TeamItemFields | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // Serves both the first lookup and the error view's retry. Clearing the message first brings the
  // spinner back.
  const load = useCallback(async () => {
    setErrorMessage(null);
    try {
      // An id that matches no team is not an exception, so it gets its own message below.
      const team = (await service.fetchTeams()).find((candidate) => candidate.id === id);
      if (!isMounted()) return;
      if (team) setFound(team.toFields());
      else setErrorMessage('This team is not in the league.');
    } catch (error) {
      if (isMounted()) setErrorMessage(NetworkHelper.friendlyError(error));
    }
  }, [id, isMounted, service]);

  useEffect(() => {
    void load();
  }, [load]);

  // The theme is not part of the address, so it is resolved from the team's name. Both are turned
  // into plain fields, the form the content also receives from the route.
  const meta = useMemo(
    () => (found ? QorTeamCatalog.resolve(found.name).toFields() : null),
    [found],
  );
  if (found && meta) return <TeamSquadContent team={found} meta={meta} onBack={onBack} />;
  return (
    <View style={[styles.fill, { backgroundColor: colors.navy }]}>
      <TeamAppBar title="QOR Teams" color={colors.panel} onBack={onBack} />
      {errorMessage === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.gold} size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        NetworkHelper.buildErrorView(errorMessage, () => void load())
      )}
    </View>
  );
}

/** One team's two seasons: the 2027 captain's poster and the 2026 auction archive. */
function TeamSquadContent(props: {
  readonly team: TeamItemFields;
  readonly meta: TeamThemeFields;
  readonly onBack: () => void;
}) {
  // The props are plain fields, so the class instances are rebuilt here; the memo keeps the same
  // instance for as long as the same fields object is passed.
  const team = useMemo(() => new TeamItem(props.team), [props.team]);
  const meta = useMemo(() => new TeamThemeMeta(props.meta), [props.meta]);
  const service = useOwnTeamsService();
  const isMounted = useIsMounted();
  const [season, setSeason] = useState<Season>(2027);
  const [loading, setLoading] = useState(false);
  // Set by a successful load and not by a failed one, so choosing 2026 again after a first failure
  // tries once more.
  const [squadLoaded, setSquadLoaded] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [players, setPlayers] = useState<readonly TeamPlayerItem[]>([]);
  const [searchText, setSearchText] = useState('');
  // Address of the poster on show; null means the viewer is closed.
  const [poster, setPoster] = useState<string | null>(null);
  // Mounted from the first opening on, so closing can still fade it out.
  const [viewerWanted, setViewerWanted] = useState(false);
  const query = searchText.trim();

  // Used for the first load and for every reload. While it runs, loading puts the skeleton in
  // place of the grid; on failure the earlier players stay in state, so the figures keep their
  // values beside the error.
  const loadSquad2026 = useCallback(async () => {
    setLoading(true);
    setErrorMessage(null);
    try {
      const list = await service.fetchTeamPlayers(team.id);
      if (!isMounted()) return;
      setPlayers(list);
      setSquadLoaded(true);
      setLoading(false);
    } catch (error) {
      if (!isMounted()) return;
      setErrorMessage(NetworkHelper.friendlyError(error));
      setLoading(false);
    }
  }, [isMounted, service, team.id]);

  const selectSeason = useCallback(
    (year: Season) => {
      // A tap on the season already shown must not start anything.
      if (year === season) return;
      setSeason(year);
      // The load runs up to its first await within this same call, so loading is set together with
      // the season and the panel does not first appear with an empty squad.
      if (year === 2026 && !squadLoaded) void loadSquad2026();
    },
    [loadSquad2026, season, squadLoaded],
  );

  const openFullPoster = useCallback((address: string) => {
    // A team without a poster sends an empty address; returning here keeps the viewer closed.
    if (!address) return;
    setViewerWanted(true);
    setPoster(address);
  }, []);

  // The viewer's code is fetched while the fan looks at the poster card, so a tap opens it at once.
  const hasPoster = meta.captainPosterUrl !== '';
  useEffect(() => {
    if (hasPoster) PosterViewer.preload();
  }, [hasPoster]);

  const sideOpacity = useRef(new Animated.Value(1)).current;
  // Fades the side in on mount and after each change of season. The value is reset to 0 first,
  // because the previous fade left it at 1.
  useEffect(() => {
    sideOpacity.setValue(0);
    const fade = Animated.timing(sideOpacity, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fade.start();
    // Ends a fade still running when the season changes again, before the next one resets the
    // value.
    return () => fade.stop();
  }, [season, sideOpacity]);

  // The background lies 55% of the way from navy to the team's dark shade. The viewer comes last
  // so that it lies over the rest, and closing it sets the address to null while the component
  // stays mounted.
  return (
    <View
      style={[styles.page, { backgroundColor: blend(colors.navy, meta.dark, 0.55) }]}
      testID="team-squad-screen"
    >
      <TeamAppBar title={team.name} color={meta.primary} onBack={props.onBack} />
      <SeasonHeader team={team} meta={meta} season={season} onSelect={selectSeason} />
      <Animated.View style={[styles.fill, { opacity: sideOpacity }]}>
        {season === 2027 ? (
          <Season2027Panel
            meta={meta}
            teamId={team.id}
            onOpenPoster={openFullPoster}
            onView2026={() => selectSeason(2026)}
          />
        ) : (
          <Season2026Panel
            team={team}
            meta={meta}
            loading={loading}
            errorMessage={errorMessage}
            players={players}
            searchText={searchText}
            query={query}
            onSearch={setSearchText}
            onReload={() => void loadSquad2026()}
          />
        )}
      </Animated.View>
      {viewerWanted && (
        <PosterViewer
          address={poster}
          label={`Official 2027 captain poster: ${meta.captainName}`}
          onClose={() => setPoster(null)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
