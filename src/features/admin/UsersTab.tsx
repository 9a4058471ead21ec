/*
 * Draws the console's users as a refreshable list of cards, each with the user's title and one
 * chip per role, under a floating button for adding an email. Nothing here holds or changes a
 * user: the rows come in through `users`, and taps go out through `onSetRole` and `onAddEmail`. A
 * tapped chip therefore lights up when the parent supplies rows with the new role, not at the tap
 * itself. Pulling to refresh runs the same `reload` the parent holds.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../net/http';
import type { UserRole } from '../../services/adminService';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { ExtendedFab } from '../../ui/ExtendedFab';
import { RefreshableList } from '../../ui/RefreshableList';
import { useSnackbarInset } from '../../ui/SnackbarHost';
import { colors } from '../../ui/theme';
import type { ConsoleList } from './useConsoleList';
import { textOf } from './recordText';
import { hiddenIcon } from '../../ui/hiddenIcon';

const AccountPlusIcon = hiddenIcon('account-plus');

/**
 * The button's distance from the bottom edge before the snackbar's inset is added: an inset of 48
 * puts it at 64.
 */
const FAB_BOTTOM = 16;

/**
 * The chips appear in this order on every card.
 */
const ROLES: readonly UserRole[] = ['member', 'captain', 'admin'];

export function userTitle(user: JsonObject): string {
  const name = textOf(user, 'display_name');
  const email = textOf(user, 'email');
  // With a name the email follows in brackets; without one the email stands alone, and a user with
  // neither gets an empty title.
  return name !== '' ? `${name} (${email})` : email;
}

/** The role a user entry shows: "member" when the backend gave none. */
function roleOfEntry(user: JsonObject): string {
  const role = user.role;
  // Null is tested here because `textOf` would turn it into "", which matches no chip. A role that
  // is present but empty still comes back as "".
  return role === undefined || role === null ? 'member' : textOf(user, 'role');
}

function UserCard({
  user,
  onSetRole,
}: {
  readonly user: JsonObject;
  readonly onSetRole: (email: string, role: UserRole) => void;
}) {
  const current = roleOfEntry(user);
  const title = userTitle(user);
  return (
    <View style={styles.card} testID="user-card">
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.chips}>
        {ROLES.map((role) => {
          // The match is exact, so a role outside `ROLES`, or one in other letter case such as
          // "Admin", leaves all three chips unselected.
          const selected = current === role;
          return (
            <ChoiceChip
              key={role}
              selected={selected}
              onPress={() => onSetRole(textOf(user, 'email'), role)}
              style={[styles.chip, selected && styles.chipSelected]}
              textStyle={selected ? styles.chipTextSelected : styles.chipText}
              accessibilityLabel={`${role.toUpperCase()} for ${title}`}
            >
              {role.toUpperCase()}
            </ChoiceChip>
          );
        })}
      </View>
    </View>
  );
}

export const UsersTab = memo(function UsersTab({
  users,
  shown,
  onSetRole,
  onAddEmail,
}: {
  readonly users: ConsoleList;
  /** Whether the tab is the one on screen: its floating button measures its label on every draw. */
  readonly shown: boolean;
  readonly onSetRole: (email: string, role: UserRole) => void;
  readonly onAddEmail: () => void;
}) {
  // `void` drops the promise, so the list's refresh handler returns nothing; the spinner follows
  // `users.loading` instead.
  const reload = useCallback(() => void users.reload(), [users]);
  // A role change's message would otherwise cover the button for its 4 s.
  const snackInset = useSnackbarInset();
  // Keeps its identity while `onSetRole` does, so a parent passing a new function on each draw
  // would undo the memoising here and on the tab.
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <UserCard user={item} onSetRole={onSetRole} />,
    [onSetRole],
  );
  // The index in each row's key keeps two entries with the same or an empty email apart.
  return (
    <View style={styles.page}>
      <RefreshableList
        loading={users.loading}
        onRefresh={reload}
        data={users.rows as JsonObject[]}
        keyExtractor={(item, index) => `${textOf(item, 'email')}#${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        testID="users-list"
      />
      {shown ? (
        <ExtendedFab
          icon={AccountPlusIcon}
          label="Add Email"
          onPress={onAddEmail}
          style={[styles.fab, { bottom: FAB_BOTTOM + snackInset }]}
          color={colors.navy}
        />
      ) : null}
    </View>
  );
});

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * lies over the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 96 },
  card: {
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.panel,
    gap: 8,
  },
  title: { color: colors.white, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { backgroundColor: 'transparent', borderColor: colors.white54, borderWidth: 1 },
  chipSelected: { backgroundColor: colors.gold, borderColor: colors.gold },
  chipText: { color: colors.white },
  chipTextSelected: { color: colors.navy, fontWeight: '800' },
  fab: { position: 'absolute', right: 16, backgroundColor: colors.gold },
});
