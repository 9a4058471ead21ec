import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { lazyScreen } from '../../app/lazyScreen';
import { TeamItem } from '../../services/teamsService';
import type { TeamPlayerItem } from '../../services/teamsService';
import { NetworkHelper } from '../../ui/NetworkHelper';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import type { RootStackParamList } from '../routes';
import { Season2026Panel } from './Season2026Panel';
import { Season2027Panel } from './Season2027Panel';
import { SeasonHeader } from './SeasonHeader';
import type { Season } from './SeasonHeader';
import { TeamThemeMeta } from './teamCatalog';
import { useOwnTeamsService } from './teamsServiceContext';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamSquad'>;

// The viewer's pinch zoom brings the gesture library, which no other page needs.
const PosterViewer = lazyScreen(() => import('./PosterViewer'), 'PosterViewer', {
  fallback: null,
});

/** Blends #RRGGBB a toward b by t. */
function blend(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

/** One team's two seasons: the 2027 captain's poster and the 2026 auction archive. */
export function TeamSquadScreen({ route }: Props) {
  const team = useMemo(() => new TeamItem(route.params.team), [route.params.team]);
  const meta = useMemo(() => new TeamThemeMeta(route.params.meta), [route.params.meta]);
  const service = useOwnTeamsService();
  const isMounted = useIsMounted();
  const [season, setSeason] = useState<Season>(2027);
  const [loading, setLoading] = useState(false);
  const [squadLoaded, setSquadLoaded] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [players, setPlayers] = useState<readonly TeamPlayerItem[]>([]);
  const [searchText, setSearchText] = useState('');
  const [poster, setPoster] = useState<string | null>(null);
  // Mounted from the first opening on, so closing can still fade it out.
  const [viewerWanted, setViewerWanted] = useState(false);
  const query = searchText.trim();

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
      if (year === season) return;
      setSeason(year);
      if (year === 2026 && !squadLoaded) void loadSquad2026();
    },
    [loadSquad2026, season, squadLoaded],
  );

  const openFullPoster = useCallback((address: string) => {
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
  useEffect(() => {
    sideOpacity.setValue(0);
    const fade = Animated.timing(sideOpacity, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [season, sideOpacity]);

  return (
    <View
      style={[styles.page, { backgroundColor: blend(colors.navy, meta.dark, 0.55) }]}
      testID="team-squad-screen"
    >
      <SeasonHeader team={team} meta={meta} season={season} onSelect={selectSeason} />
      <Animated.View style={[styles.fill, { opacity: sideOpacity }]}>
        {season === 2027 ? (
          <Season2027Panel
            meta={meta}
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
      {viewerWanted && <PosterViewer address={poster} onClose={() => setPoster(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
