/*
 * Lets the auctioneer pick the next lot, by name or by random draw, and hands the choice to the
 * parent as a control action without sending it. Opening the sheet loads the approved
 * registrations once; waitingPlayers then combines them with the live state, and filterPool
 * narrows the result by search and role. Since the waiting list is derived on each new state,
 * hammers change it without another request. The random draw does not need the loaded list: it
 * relies on the pool count in the live state, so it also works while loading or after a failed
 * load.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { AppException } from '../../../net/errors';
import { friendlyError } from '../../../net/friendlyError';
import type { JsonObject } from '../../../net/http';
import { AdminService } from '../../../services/adminService';
import type { AuctionState, ControlAction } from '../../../services/auction/auctionTypes';
import { BottomSheet } from '../../../ui/BottomSheet';
import { hiddenIcon } from '../../../ui/hiddenIcon';
import { colors, withOpacity } from '../../../ui/theme';
import { useIsMounted } from '../../../ui/useIsMounted';
import { ConsoleSearchField } from '../../../ui/ConsoleSearchField';
import { DropDownField } from '../../../ui/DropDownField';
import { RecordAvatar } from '../../../ui/RecordAvatar';
import { ALL_ROLES, filterPool, rolesOf, waitingPlayers } from './poolList';
import type { PoolPlayer } from './poolList';

/**
 * Created once for the module, so the rows share one icon instead of making a new one at each
 * render.
 */
const GavelIcon = hiddenIcon('gavel');

export interface PoolSheetProps {
  readonly state: AuctionState;
  /** The signed-in user's ID token; null when nobody is signed in. */
  readonly getToken: () => Promise<string | null>;
  /**
   * The sheet never hides itself: it is drawn as visible for as long as the parent keeps it
   * mounted.
   */
  readonly onClose: () => void;
  /** The lot to open, and the player's name (null for a random draw). */
  readonly onOpenLot: (action: ControlAction, name: string | null) => void;
}

/**
 * One value for the whole request, so a list and an error message cannot exist together, and the
 * registrations can be read just after checking for 'loaded'.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly registrations: readonly JsonObject[] };

/**
 * The next lot: the waiting players with a search and a role filter, or a
 * random draw from the backend's pool (of the chosen role). The list is the
 * approved registrations less what the live state says is hammered, so an
 * undo or a sale elsewhere shows at once without loading again.
 */
export function PoolSheet({ state, getToken, onClose, onOpenLot }: PoolSheetProps) {
  // The sheet may be closed while a request is running; this is asked before a late result is
  // stored.
  const isMounted = useIsMounted();
  // The initializer runs once, giving one service for the sheet's life. A new service at each
  // render would change fetchPool, which would run the effect below again and load without end.
  const [service] = useState(() => new AdminService());
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [search, setSearch] = useState('');
  const [role, setRole] = useState(ALL_ROLES);

  // Loads the registrations, on opening and again from the Retry button. It changes when getToken
  // does, and the effect then loads again, so the parent should pass a stable function.
  const fetchPool = useCallback(async () => {
    // Back to loading first, so that Retry replaces the old error message with the spinner.
    setLoad({ kind: 'loading' });
    try {
      const token = await getToken();
      // Thrown inside the try on purpose: a missing sign-in ends in the same failed view, with
      // Retry, as a network error.
      if (!token) throw new AppException('Authentication required');
      const registrations = await service.listRegistrations(token, 'Approved', '');
      if (isMounted()) setLoad({ kind: 'loaded', registrations });
    } catch (error) {
      if (isMounted()) setLoad({ kind: 'failed', message: friendlyError(error) });
    }
  }, [getToken, service, isMounted]);

  useEffect(() => {
    void fetchPool();
  }, [fetchPool]);

  // Empty until the load succeeds. The list and its "Nobody is waiting" text are drawn in the
  // loaded case alone, so this placeholder is not mistaken for an empty pool.
  const waiting = useMemo(
    () => (load.kind === 'loaded' ? waitingPlayers(load.registrations, state) : []),
    [load, state],
  );
  // Taken from all waiting players rather than the filtered ones; otherwise choosing one role
  // would remove the others from the drop-down.
  const roles = useMemo(() => rolesOf(waiting), [waiting]);
  // Search and role apply on top of the waiting list, which stays whole for the count above: with
  // 40 waiting and 3 matches in the main round it reads "40 waiting in the main round; 3 shown".
  const shown = useMemo(() => filterPool(waiting, search, role), [waiting, search, role]);

  // Depends on onOpenLot alone, so typing in the search field does not by itself give the list a
  // new row renderer.
  const renderItem = useCallback<ListRenderItem<PoolPlayer>>(
    ({ item }) => {
      // Empty parts are dropped before joining, so a player with a role but no style shows the
      // role without a trailing bullet. When both are empty the line is left out.
      const details = [item.role, item.style].filter((part) => part !== '').join(' • ');
      // Shared by the row and its gavel button, so both open the same registration. The name goes
      // along for the message after the lot opens.
      const open = () =>
        onOpenLot({ action: 'open_lot', registration_id: item.registrationId }, item.name);
      return (
        // A tap anywhere on the row opens the lot; for screen readers and the
        // keyboard the gavel is the button, named after the player.
        <Pressable style={styles.player} onPress={open} accessible={false} testID="pool-player">
          <RecordAvatar uri={item.photoUrl} size={40} />
          <View style={styles.playerText}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
              {item.qorId ? <Text style={styles.qorId}>{` ${item.qorId}`}</Text> : null}
            </Text>
            {details ? (
              <Text style={styles.detail} numberOfLines={1}>
                {details}
              </Text>
            ) : null}
          </View>
          <IconButton
            icon={GavelIcon}
            iconColor={colors.gold}
            onPress={open}
            accessibilityLabel={`Open lot: ${item.name}${item.qorId ? ` (${item.qorId})` : ''}`}
          />
        </Pressable>
      );
    },
    [onOpenLot],
  );

  // The button names what will be drawn. The search text has no part in it: with a name typed and
  // a role chosen, the draw still covers the whole of that role.
  const randomLabel = role === ALL_ROLES ? 'Random lot' : `Random ${role}`;
  // ALL_ROLES is a choice of the filter and not a player's role, so in that case the role is left
  // out of the action instead of being sent.
  const randomAction: ControlAction =
    role === ALL_ROLES
      ? { action: 'open_lot', random: true }
      : { action: 'open_lot', random: true, role };

  // The count switches source with the load: before the list arrives it shows the backend's own
  // number from the live state, afterwards the length of the derived list. The random button is
  // disabled by the live number alone.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      initialShare={0.85}
      minShare={0.5}
      maxShare={0.95}
      accessibilityLabel="Open the next lot"
    >
      <View style={styles.body} testID="pool-sheet">
        <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
          Open the next lot
        </Text>
        <Text style={styles.count}>
          {load.kind === 'loaded'
            ? `${waiting.length} waiting in the ${state.round} round; ${shown.length} shown`
            : `${state.pool.waiting} waiting in the ${state.round} round`}
        </Text>
        <View style={styles.filters}>
          <ConsoleSearchField
            value={search}
            onChangeText={setSearch}
            onSubmit={() => Keyboard.dismiss()}
            placeholder="Search name, QOR27 ID, style"
            testID="pool-search"
          />
        </View>
        <View style={styles.filters}>
          <View style={styles.role}>
            <DropDownField
              label="Role"
              chooseLabel="Choose role"
              value={role}
              options={[ALL_ROLES, ...roles].map((value) => ({ value, label: value }))}
              onChange={setRole}
              testID="pool-role"
            />
          </View>
          <Button
            mode="contained"
            onPress={() => onOpenLot(randomAction, null)}
            accessibilityLabel={randomLabel}
            disabled={state.pool.waiting === 0}
          >
            {randomLabel}
          </Button>
        </View>
        {load.kind === 'loading' ? (
          <ActivityIndicator
            style={styles.loading}
            color={colors.gold}
            accessibilityLabel="Loading"
          />
        ) : load.kind === 'failed' ? (
          <View style={styles.failed}>
            <Text style={styles.detail}>{load.message}</Text>
            <Button onPress={() => void fetchPool()} accessibilityLabel="Retry">
              Retry
            </Button>
          </View>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(item) => String(item.registrationId)}
            renderItem={renderItem}
            initialNumToRender={12}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <Text style={styles.empty}>
                {waiting.length === 0
                  ? 'Nobody is waiting in this round.'
                  : 'No waiting player matches the search.'}
              </Text>
            }
            testID="pool-list"
          />
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * The player's text takes the free width, which keeps the gavel at the right edge; longer names
 * are cut to one line.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, gap: 8 },
  title: { color: colors.white, fontWeight: '800' },
  count: { color: colors.white70 },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  role: { flex: 1 },
  loading: { marginTop: 32 },
  failed: { alignItems: 'center', gap: 8, marginTop: 24 },
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(colors.gold, 0.2),
  },
  playerText: { flex: 1 },
  name: { color: colors.white, fontWeight: '700' },
  qorId: { color: colors.white70, fontWeight: '400' },
  detail: { color: colors.white70 },
  empty: { color: colors.white70, textAlign: 'center', marginTop: 24 },
});
