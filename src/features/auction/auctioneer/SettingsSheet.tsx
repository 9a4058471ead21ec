/*
 * Edits the auction settings as a draft of plain text and saves them in one request. The draft is
 * copied from the live settings on opening, each field writes its text back into it, and
 * checkDraft turns it into typed settings or a set of errors keyed by field. The teams are loaded
 * separately, because the captain fields and the check both need them, so saving waits for that
 * load. The request runs through the panel's shared actions, which lock the fields here while any
 * panel request is in progress.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { friendlyError } from '../../../net/friendlyError';
import type { AuctionState } from '../../../services/auction/auctionTypes';
import { BottomSheet } from '../../../ui/BottomSheet';
import { ErrorNote } from '../../../ui/ErrorNote';
import { OutlinedTextField } from '../../../ui/OutlinedTextField';
import { colors } from '../../../ui/theme';
import { hiddenIcon } from '../../../ui/hiddenIcon';
import { useIsMounted } from '../../../ui/useIsMounted';
import { useOwnTeamsService } from '../../teams/teamsServiceContext';
import type { Availability } from './panelControls';
import { checkDraft, DEFAULT_PRICE_KEY, draftOf, fieldNamedIn } from './settingsForm';
import type { FieldErrors, SettingsDraft, TeamChoice } from './settingsForm';
import type { AuctioneerActions, AuctioneerService } from './useAuctioneerActions';

/**
 * Made once at module level and shared by the remove buttons of all bid steps.
 */
const RemoveIcon = hiddenIcon('close');

export interface SettingsSheetProps {
  readonly state: AuctionState;
  /** null while the settings may be changed; otherwise why not (the sheet only shows them). */
  readonly editable: Availability;
  /**
   * The same object the panel uses: its busy value locks this sheet, and its messages can still be
   * shown after the sheet has closed.
   */
  readonly actions: AuctioneerActions;
  /**
   * Used here to save. Its result is either ok or carries a status and a message, and save reads
   * both to decide where a refusal is shown.
   */
  readonly service: AuctioneerService;
  readonly onClose: () => void;
}

/**
 * The team list as one value per phase, so the captain section draws exactly one of spinner, error
 * with Retry, or fields.
 */
type Teams =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly teams: readonly TeamChoice[] };

interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Undefined means the field is fine. Any string marks the field and is shown below it.
   */
  readonly error?: string;
  readonly disabled: boolean;
  /**
   * Chooses the keyboard, not the accepted text: true asks for the number pad, false for the
   * e-mail one. Digits are not enforced here, so the value still has to pass checkDraft.
   */
  readonly numeric?: boolean;
  readonly testID?: string;
}

/**
 * A labelled input with its error directly beneath. The label doubles as the accessibility label,
 * and numeric defaults to true because the captain e-mails are the one exception.
 */
function Field({ label, value, onChange, error, disabled, numeric = true, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <OutlinedTextField
        dense
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={numeric ? 'number-pad' : 'email-address'}
        autoCapitalize="none"
        autoCorrect={false}
        disabled={disabled}
        error={error !== undefined}
        testID={testID}
      />
      {error !== undefined ? <ErrorNote accessibilityLiveRegion="polite">{error}</ErrorNote> : null}
    </View>
  );
}

/**
 * Groups fields under a title marked as a header, so screen readers can move from section to
 * section.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The default price is stored as a row like the roles, under a special key, so its label needs its
 * own wording.
 */
const roleLabel = (role: string) =>
  role === DEFAULT_PRICE_KEY ? 'Default base price' : `${role} base price`;

/**
 * The auction's settings: purse, squad bounds, bid steps, base prices, the
 * countdown and which e-mail captains which team. Every field is checked
 * before anything is sent; the backend's own refusal is shown beside the
 * field it names. Outside the moments the settings may change, the sheet
 * shows them and says why they cannot be changed now.
 */
export function SettingsSheet({ state, editable, actions, service, onClose }: SettingsSheetProps) {
  const teamsService = useOwnTeamsService();
  const isMounted = useIsMounted();
  // Copied once, on mounting. Later live states do not rewrite the draft, so a bid or pause
  // arriving while the auctioneer types cannot wipe the text.
  const [draft, setDraft] = useState<SettingsDraft>(() => draftOf(state.settings));
  // Notes beside fields, keyed by field name. Rows use dotted keys, such as increments.0.from for
  // the start of the first bid step or captains.7 for the team with id 7.
  const [errors, setErrors] = useState<FieldErrors>({});
  // A message for the sheet as a whole, shown at the top: either the hint that some fields need a
  // change, or a refusal that names no known field.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [teams, setTeams] = useState<Teams>({ kind: 'loading' });
  // Locked for two different reasons: the settings may not change now, or some request of the
  // panel is running. The second passes by itself, which is why the Save button is hidden for the
  // first but just disabled for the second.
  const locked = editable !== null || actions.busy !== null;

  // Loads the teams on opening and again from Retry. A failure stays within the captain section:
  // the other fields can still be edited, though not saved.
  const loadTeams = useCallback(async () => {
    setTeams({ kind: 'loading' });
    try {
      const list = await teamsService.fetchTeams();
      // Keeps just the id and name, which is what the captain fields and the check use.
      if (isMounted())
        setTeams({ kind: 'loaded', teams: list.map(({ id, name }) => ({ id, name })) });
    } catch (error) {
      if (isMounted()) setTeams({ kind: 'failed', message: friendlyError(error) });
    }
  }, [teamsService, isMounted]);
  useEffect(() => {
    void loadTeams();
  }, [loadTeams]);

  // Builds the handler for one plain field: set('purse') returns a function that replaces purse
  // and leaves the rest of the draft alone. The text is kept as typed, so a half-written number is
  // not changed under the cursor.
  const set =
    (key: 'purse' | 'min_squad' | 'max_squad' | 'squad_starts_at' | 'countdown_s') =>
    (text: string) =>
      setDraft((d) => ({ ...d, [key]: text }));
  // Bid steps have no id, so a row is addressed by its position. With index 1 and part 'step', the
  // second row gets a new step and keeps its from; the other rows are passed on as they are.
  // Removing a row moves those after it up by one.
  const setIncrement = (index: number, part: 'from' | 'step', text: string) =>
    setDraft((d) => ({
      ...d,
      increments: d.increments.map((row, i) => (i === index ? { ...row, [part]: text } : row)),
    }));
  // Base prices are addressed by role instead of position, matching the key used when the rows are
  // drawn.
  const setPrice = (role: string, text: string) =>
    setDraft((d) => ({
      ...d,
      base_prices: d.base_prices.map((row) => (row.role === role ? { ...row, price: text } : row)),
    }));
  // Captains are kept in an object with text keys, so team 7 is stored under '7'. The fields read
  // with the same conversion, and a team without an entry shows an empty field.
  const setCaptain = (teamId: number, text: string) =>
    setDraft((d) => ({ ...d, captains: { ...d.captains, [String(teamId)]: text } }));

  // Checks the draft, sends it, and sorts the outcome into four cases: saved, out of date, a
  // refusal about one field, or a general refusal.
  const save = async () => {
    // The check needs the teams to match captains against, so nothing can be saved before they are
    // loaded. The button is disabled then too; this test also lets the type checker see that
    // teams.teams exists.
    if (teams.kind !== 'loaded') return;
    const check = checkDraft(draft, teams.teams);
    // Clear the previous message before either outcome, so an old refusal does not stay above a
    // new attempt.
    setRefusal(null);
    if (!check.ok) {
      // Replaces the whole set, so notes on fields corrected since the last attempt disappear.
      // Nothing is sent in this case.
      setErrors(check.errors);
      setRefusal('Some fields need a change: see the notes in red.');
      return;
    }
    // The draft passed, so remove the old notes before the request; whatever appears afterwards
    // comes from the backend's answer.
    setErrors({});
    await actions.run('settings', async (token) => {
      const result = await service.saveSettings(token, check.settings);
      if (result.ok) {
        actions.say('Settings saved.');
        // The message above is given either way, but closing is skipped if the sheet is already
        // gone. Otherwise a late answer could close a sheet the auctioneer has opened again in the
        // meantime.
        if (isMounted()) onClose();
        return;
      }
      // A conflict concerns the auction's state and not a field, so it goes to the panel's refresh
      // with the message. The sheet stays open and the draft is kept.
      if (result.status === 409) {
        await actions.refresh(result.message);
        return;
      }
      // From here on the result touches just this sheet's own state, which is pointless once it
      // has closed.
      if (!isMounted()) return;
      // Looks for a field name in the backend's text. If it finds purse, the message appears under
      // the purse field; if it finds none, it goes to the top of the sheet.
      const field = fieldNamedIn(result.message);
      if (field !== null) setErrors({ [field]: result.message });
      else setRefusal(result.message);
    });
  };

  // Short form for errors with a fixed key: those of single fields, and those about a whole
  // section, such as the bid steps taken together.
  const top = (key: keyof FieldErrors) => errors[key];

  // Close stays enabled while everything else is locked, so the sheet can be left during a
  // request. The last remaining bid step cannot be removed, which keeps at least one row in the
  // section. A newly added step starts with both parts empty and has to be filled in by hand.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      initialShare={0.9}
      minShare={0.5}
      maxShare={0.95}
      accessibilityLabel="Auction settings"
    >
      <ScrollView contentContainerStyle={styles.body} focusable testID="settings-sheet">
        <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
          Auction settings
        </Text>
        {editable !== null ? <Text style={styles.why}>{editable}</Text> : null}
        {refusal !== null ? (
          <Text style={styles.refusal} accessibilityLiveRegion="polite">
            {refusal}
          </Text>
        ) : null}

        <Section title="Purse and squad">
          <Field
            label="Purse (pts)"
            value={draft.purse}
            onChange={set('purse')}
            error={top('purse')}
            disabled={locked}
          />
          <Field
            label="Minimum squad"
            value={draft.min_squad}
            onChange={set('min_squad')}
            error={top('min_squad')}
            disabled={locked}
          />
          <Field
            label="Maximum squad"
            value={draft.max_squad}
            onChange={set('max_squad')}
            error={top('max_squad')}
            disabled={locked}
          />
          <Field
            label="Players before the first lot"
            value={draft.squad_starts_at}
            onChange={set('squad_starts_at')}
            error={top('squad_starts_at')}
            disabled={locked}
          />
          <Field
            label="Countdown (seconds)"
            value={draft.countdown_s}
            onChange={set('countdown_s')}
            error={top('countdown_s')}
            disabled={locked}
          />
        </Section>

        <Section title="Bid steps">
          {top('increments') !== undefined ? <ErrorNote>{top('increments')}</ErrorNote> : null}
          {draft.increments.map((row, index) => (
            <View key={index} style={styles.pair}>
              <View style={styles.half}>
                <Field
                  label={`Step ${index + 1} from (pts)`}
                  value={row.from}
                  onChange={(text) => setIncrement(index, 'from', text)}
                  error={errors[`increments.${index}.from`]}
                  disabled={locked}
                />
              </View>
              <View style={styles.half}>
                <Field
                  label={`Step ${index + 1} (pts)`}
                  value={row.step}
                  onChange={(text) => setIncrement(index, 'step', text)}
                  error={errors[`increments.${index}.step`]}
                  disabled={locked}
                />
              </View>
              <IconButton
                icon={RemoveIcon}
                iconColor={colors.white70}
                accessibilityLabel={`Remove step ${index + 1}`}
                disabled={locked || draft.increments.length === 1}
                onPress={() =>
                  setDraft((d) => ({
                    ...d,
                    increments: d.increments.filter((_, i) => i !== index),
                  }))
                }
              />
            </View>
          ))}
          <Button
            onPress={() =>
              setDraft((d) => ({ ...d, increments: [...d.increments, { from: '', step: '' }] }))
            }
            disabled={locked}
            accessibilityLabel="Add a step"
          >
            Add a step
          </Button>
        </Section>

        <Section title="Base prices">
          {top('base_prices') !== undefined ? <ErrorNote>{top('base_prices')}</ErrorNote> : null}
          {draft.base_prices.map((row) => (
            <Field
              key={row.role}
              label={roleLabel(row.role)}
              value={row.price}
              onChange={(text) => setPrice(row.role, text)}
              error={errors[`base_prices.${row.role}`]}
              disabled={locked}
            />
          ))}
          <Text variant="bodySmall" style={styles.why}>
            A role left empty pays the default base price.
          </Text>
        </Section>

        <Section title="Captains">
          {top('captains') !== undefined ? <ErrorNote>{top('captains')}</ErrorNote> : null}
          {teams.kind === 'loading' ? (
            <ActivityIndicator color={colors.gold} accessibilityLabel="Loading teams" />
          ) : teams.kind === 'failed' ? (
            <View style={styles.failed}>
              <Text style={styles.why}>{teams.message}</Text>
              <Button onPress={() => void loadTeams()} accessibilityLabel="Retry loading teams">
                Retry
              </Button>
            </View>
          ) : (
            teams.teams.map((team) => (
              <Field
                key={team.id}
                label={`Captain of ${team.name} (e-mail)`}
                value={draft.captains[String(team.id)] ?? ''}
                onChange={(text) => setCaptain(team.id, text)}
                error={errors[`captains.${team.id}`]}
                disabled={locked}
                numeric={false}
              />
            ))
          )}
        </Section>

        <View style={styles.actions}>
          <Button onPress={onClose} accessibilityLabel="Close settings">
            Close
          </Button>
          {editable === null ? (
            <Button
              mode="contained"
              onPress={() => void save()}
              disabled={locked || teams.kind !== 'loaded'}
              loading={actions.busy === 'settings'}
              accessibilityLabel="Save settings"
            >
              Save settings
            </Button>
          ) : null}
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Paired fields are aligned at the top, so an error note under one of them does not push its
 * neighbour out of line.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  title: { color: colors.white, fontWeight: '800' },
  why: { color: colors.white70 },
  refusal: { color: '#F87171', fontWeight: '700' },
  section: { gap: 6 },
  sectionTitle: { color: colors.gold, fontWeight: '700' },
  field: { gap: 0 },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  half: { flex: 1 },
  failed: { alignItems: 'flex-start' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
