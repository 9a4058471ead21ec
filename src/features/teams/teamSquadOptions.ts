import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { colors } from '../../ui/theme';
import type { RootStackParamList } from '../routes';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamSquad'>;

// Apart from the page itself, so the stack can dress the header without
// bringing the page's code into the first download.
/** The squad page's app bar in the team's colours; it fades in from the Teams tab. */
export function teamSquadOptions({ route }: Pick<Props, 'route'>): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: route.params.team.name,
    headerStyle: { backgroundColor: route.params.meta.primary },
    headerTintColor: colors.white,
    animation: 'fade',
    animationDuration: 280,
  };
}
