/*
 * Lets administrators review registrations, set user roles and look up earlier players, on three
 * tabs under one bar. The outer component only paints the ground and then mounts the body, which
 * owns the shared state: the current tab, filter and search texts, the three lists, and the record
 * each dialog is about. The tabs receive rows and callbacks and report taps back up. An action
 * fetches a token, calls the service, shows a message and reloads the affected list, so the rows
 * change only through a load. Filter and search values must be written to their refs before a
 * reload is started.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { friendlyError } from '../../net/friendlyError';
import type { JsonObject } from '../../net/http';
import type { LocalFile } from '../../platform/localFile';
import { usePorts } from '../../platform/PortsContext';
import { AdminService } from '../../services/adminService';
import type { RegistrationStatusFilter, UserRole } from '../../services/adminService';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ScreenBar } from '../../ui/ScreenBar';
import { useSnackbar } from '../../ui/SnackbarHost';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import type { RootStackParamList } from '../routes';
import { AddUserDialog } from './AddUserDialog';
import { consoleToken } from './consoleToken';
import { EditRegistrationDialog } from './EditRegistrationDialog';
import { OldPlayersTab } from './OldPlayersTab';
import { RegistrationDetailSheet } from './RegistrationDetailSheet';
import { registrationTitle } from './RegistrationCard';
import { RegistrationsTab } from './RegistrationsTab';
import { idOf } from './recordText';
import { writeRegistrationsExport } from './registrationsExport';
import { useConsoleList } from './useConsoleList';
import { useExportHandOff } from '../../ui/useExportHandOff';
import { UsersTab } from './UsersTab';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminConsole'>;

/**
 * The position in this array identifies a tab throughout: in the tab state, the set of shown tabs,
 * the pages array and the page test ids. A new or moved tab has to change in all these places
 * together.
 */
const TABS = ['2027 Regs', 'App Users', 'Old Players'] as const;

/**
 * Holds no state of its own: the parent passes the selected index and gets taps back, so bar and
 * pages cannot disagree.
 */
function TabBar({
  current,
  onSelect,
}: {
  readonly current: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((label, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={label}
            style={[styles.tab, selected && styles.tabSelected]}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
          >
            <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The administrators' workplace: registrations, users and roles, earlier seasons' players.
 *
 * The tap that opens it renders the navigation's new page at once, whatever
 * the page holds (the page stack cannot put it off): so that update holds
 * only the console's navy ground, and the console itself (its state, bars and
 * lists) follows in slices between frames, so a slow phone never freezes on the tap.
 */
export function AdminConsoleScreen({ navigation }: Props) {
  // False for the first render only; the effect below runs after that render is committed, and the
  // transition lets React interrupt the heavier one that follows.
  const [opened, setOpened] = useState(false);
  useEffect(() => startTransition(() => setOpened(true)), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <View style={styles.page} testID="admin-console">
      {opened ? <ConsoleBody onBack={goBack} /> : null}
    </View>
  );
}

function ConsoleBody({ onBack }: { readonly onBack: () => void }) {
  const { identity, files } = usePorts();
  const isMounted = useIsMounted();
  const showSnack = useSnackbar();
  // One service for the life of the console, which keeps the callbacks that depend on it stable.
  const service = useMemo(() => new AdminService(), []);
  const [tab, setTab] = useState(0);
  // A tab's page is drawn the first time it is shown and kept from then on, so
  // the console opens with the registrations alone and no work for the others.
  // The first one is drawn just after the bars, in slices between frames too.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => startTransition(() => setShownTabs(new Set([0]))), []);
  // Returns the same set for a tab already shown, so React sees no change; otherwise it adds to a
  // copy, because a set altered in place would go unnoticed. From {0}, choosing tab 1 gives {0,
  // 1}, and going back to 0 leaves that set as it is.
  const selectTab = useCallback((index: number) => {
    setTab(index);
    setShownTabs((shown) => (shown.has(index) ? shown : new Set(shown).add(index)));
  }, []);

  // Requests can finish after the administrator has left the console; their messages are then
  // dropped.
  const showMsg = useCallback(
    (text: string) => {
      if (isMounted()) showSnack({ message: text, backgroundColor: colors.panel });
    },
    [isMounted, showSnack],
  );

  // The loaders read the filter and search texts as they are when a load starts.
  const [status, setStatusState] = useState<RegistrationStatusFilter>('All');
  // Each of these values is kept twice: the state draws the control, the ref feeds the loader. A
  // state update is visible only after the next render, so a load started in the same tap would
  // otherwise still ask for "All" after "Approved" was chosen.
  const statusRef = useRef<RegistrationStatusFilter>('All');
  const [regsSearch, setRegsSearchState] = useState('');
  const regsSearchRef = useRef('');
  const [oldSearch, setOldSearchState] = useState('');
  const oldSearchRef = useRef('');

  const regs = useConsoleList(
    (token) => service.listRegistrations(token, statusRef.current, regsSearchRef.current),
    showMsg,
  );
  const users = useConsoleList((token) => service.listUsers(token), showMsg);
  const oldPlayers = useConsoleList(
    (token) => service.listOldPlayers(token, oldSearchRef.current),
    showMsg,
  );
  // The callbacks below depend on the reload functions alone and not on the whole list objects,
  // which also carry the rows.
  const { reload: loadRegs } = regs;
  const { reload: loadUsers } = users;

  useEffect(() => {
    // The three lists load once, side by side, when the console opens: in the
    // task after the tap's, which then only has the page's frame to draw.
    const start = setTimeout(() => {
      void regs.reload();
      void users.reload();
      void oldPlayers.reload();
    }, 0);
    // Leaving before the timer fires cancels the opening loads.
    return () => clearTimeout(start);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Typing only stores the text. The load that uses it is started by the tab, through the list's
  // reload.
  const setRegsSearch = useCallback((text: string) => {
    regsSearchRef.current = text;
    setRegsSearchState(text);
  }, []);
  const setOldSearch = useCallback((text: string) => {
    oldSearchRef.current = text;
    setOldSearchState(text);
  }, []);
  // The ref is set before the reload, which reads it; a filter tap also takes along whatever text
  // stands in the search box, submitted or not.
  const chooseStatus = useCallback(
    (next: RegistrationStatusFilter) => {
      statusRef.current = next;
      setStatusState(next);
      void loadRegs();
    },
    [loadRegs],
  );

  // Registrations review.
  const [viewing, setViewing] = useState<JsonObject | null>(null);
  // Holds the record itself, with null meaning closed, so a reload of the list in the meantime
  // does not change what the open dialog is working on.
  const [editing, setEditing] = useState<JsonObject | null>(null);
  const [deleting, setDeleting] = useState<JsonObject | null>(null);

  const approve = useCallback(
    async (reg: JsonObject) => {
      try {
        const token = await consoleToken(identity);
        // A record without an id gives NaN, which satisfies the number parameter yet equals no
        // registration's id.
        await service.updateRegistration(token, idOf(reg) ?? NaN, {
          registration_status: 'Approved',
        });
        showMsg('Status updated to Approved');
        void loadRegs();
      } catch (error) {
        showMsg(friendlyError(error));
      }
    },
    [identity, service, showMsg, loadRegs],
  );

  // The two requests are not one transaction: if the photo fails, the fields are already stored.
  // Both are safe to repeat from the dialog, which sends the full set of changes again.
  const saveEdits = useCallback(
    async (reg: JsonObject, changes: JsonObject, photo: LocalFile | null) => {
      try {
        const token = await consoleToken(identity);
        const id = idOf(reg) ?? NaN;
        await service.updateRegistration(token, id, changes);
        if (photo) await service.uploadRegistrationPhoto(token, id, photo);
      } catch (error) {
        showMsg(friendlyError(error));
        // Passed on after the message so that the dialog learns the save failed. It also skips the
        // lines below, which leaves the dialog open and the list unreloaded.
        throw error;
      }
      if (isMounted()) setEditing(null);
      showMsg('Registration updated');
      void loadRegs();
    },
    [identity, service, showMsg, isMounted, loadRegs],
  );

  const answerDelete = useCallback(
    async (answer: boolean | undefined) => {
      // The record is kept locally before the state is cleared, so the question closes at once
      // while the deletion goes on. Only an explicit true deletes; false and undefined, such as
      // from a dismissal, both end here.
      const reg = deleting;
      setDeleting(null);
      if (answer !== true || reg === null) return;
      try {
        const token = await consoleToken(identity);
        await service.deleteRegistration(token, idOf(reg) ?? NaN);
        showMsg('Registration deleted');
        void loadRegs();
      } catch (error) {
        showMsg(friendlyError(error));
      }
    },
    [deleting, identity, service, showMsg, loadRegs],
  );

  // Stable, so a dialog opening or closing leaves the list's cards as they are.
  const approveNow = useCallback((reg: JsonObject) => void approve(reg), [approve]);

  const handOff = useExportHandOff(showMsg);
  const exportRegs = useCallback(async () => {
    // The rows on screen at this moment; a reload that lands later does not change the file.
    const rows = regs.rows;
    if (rows.length === 0) {
      showMsg('No registrations to export.');
      return;
    }
    try {
      const written = await writeRegistrationsExport(files, rows);
      // If the console was left while the file was being written, the file stays but no message or
      // share offer follows.
      if (!isMounted()) return;
      handOff(written, `QOR 2027 Registered Players (${written.count} records)`);
    } catch (error) {
      showMsg(friendlyError(error));
    }
  }, [regs.rows, files, isMounted, handOff, showMsg]);
  const exportNow = useCallback(() => void exportRegs(), [exportRegs]);

  // Users and roles.
  const [addingUser, setAddingUser] = useState(false);
  // The chips are not changed in advance: the new role appears when the reloaded list arrives, so
  // after a refusal the old one simply stays.
  const setUserRole = useCallback(
    async (email: string, role: UserRole) => {
      try {
        const token = await consoleToken(identity);
        await service.setUserRole(token, email, role);
        showMsg(`${email} → ${role.toUpperCase()}`);
        void loadUsers();
      } catch (error) {
        showMsg(friendlyError(error));
      }
    },
    [identity, service, showMsg, loadUsers],
  );
  const setRoleNow = useCallback(
    (email: string, role: UserRole) => void setUserRole(email, role),
    [setUserRole],
  );
  const openAddUser = useCallback(() => setAddingUser(true), []);
  // The dialog closes whatever the answer. An address of only blanks has been trimmed to an empty
  // string by then and sends nothing.
  const closeAddUser = useCallback(
    (choice: { email: string; role: UserRole } | undefined) => {
      setAddingUser(false);
      if (choice && choice.email !== '') void setUserRole(choice.email, choice.role);
    },
    [setUserRole],
  );

  // Must keep the order of TABS. Building these elements on each render is cheap, since a page is
  // mounted only once its index is in shownTabs.
  const pages: ReactNode[] = [
    <RegistrationsTab
      key="regs"
      registrations={regs}
      status={status}
      onStatus={chooseStatus}
      search={regsSearch}
      onSearchChange={setRegsSearch}
      onExport={exportNow}
      onView={setViewing}
      onEdit={setEditing}
      onApprove={approveNow}
      onDelete={setDeleting}
    />,
    <UsersTab
      key="users"
      users={users}
      shown={tab === 1}
      onSetRole={setRoleNow}
      onAddEmail={openAddUser}
    />,
    <OldPlayersTab
      key="old"
      players={oldPlayers}
      search={oldSearch}
      onSearchChange={setOldSearch}
    />,
  ];

  // Pages already visited stay mounted on top of one another, and the hidden ones are also kept
  // from screen readers, so each keeps its own component state between visits. The edit dialog, by
  // contrast, is mounted per opening and keyed by the record's id, so it starts from that record
  // and not from earlier input.
  return (
    <>
      <ScreenBar
        title="Admin Console"
        backgroundColor={colors.navy}
        titleStyle={styles.title}
        statusBarHeight={0}
        onBack={onBack}
      />
      <TabBar current={tab} onSelect={selectTab} />
      <View style={styles.body}>
        {pages.map((page, index) => (
          <View
            key={TABS[index]}
            style={[StyleSheet.absoluteFill, index !== tab && styles.hidden]}
            accessibilityElementsHidden={index !== tab}
            importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
            testID={`console-page-${index}`}
          >
            {shownTabs.has(index) ? page : null}
          </View>
        ))}
      </View>

      {/* Closed until asked for, so they join the page with its first tab rather than on the tap. */}
      {shownTabs.size > 0 ? (
        <RegistrationDetailSheet registration={viewing} onClose={() => setViewing(null)} />
      ) : null}
      {editing ? (
        <EditRegistrationDialog
          key={idOf(editing) ?? 'edit'}
          registration={editing}
          onSave={(changes, photo) => saveEdits(editing, changes, photo)}
          onClose={() => setEditing(null)}
          onPickFailed={(error) => showMsg(friendlyError(error))}
        />
      ) : null}
      {shownTabs.size > 0 ? (
        <ConfirmDialog
          visible={deleting !== null}
          title="Delete Registration?"
          text={`Delete ${deleting ? registrationTitle(deleting) : ''} from 2027 registrations?`}
          confirmLabel="Delete"
          destructive
          onAnswer={(answer) => void answerDelete(answer)}
        />
      ) : null}
      {addingUser ? <AddUserDialog onClose={closeAddUser} /> : null}
    </>
  );
}

/**
 * Unselected tabs carry a transparent border as thick as the gold one, so selecting a tab does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  title: { fontWeight: '800' },
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.12)',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.gold },
  tabLabel: { color: 'rgba(255,255,255,0.6)', fontWeight: '700' },
  tabLabelSelected: { color: colors.gold },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
