/*
 * Renders the inputs of the form's first four steps over one shared form object that the parent
 * passes in. The steps hold no state: a value is read from `state`, and an edit goes back through
 * `patch` or `update`, so what was typed outlives the step being unmounted. The player category
 * chosen in the first step also decides what the third one shows. Checks on the values are not
 * made here; required fields are marked by the star in their label alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PreviousPlayerRecord } from '../../services/registrationService';
import { colors, withOpacity } from '../../ui/theme';
import { ChoiceField, TextField } from './FormFields';
import { PreviousPlayerSearch } from './PreviousPlayerSearch';
import {
  EXISTING_PLAYER,
  JERSEY_SIZES,
  PLAYER_CATEGORIES,
  PLAYING_LEVELS,
  PLAYING_ROLES,
  withCategory,
} from './registrationForm';
import type { RegistrationForm } from './useRegistrationForm';

// The first four steps' fields, in the order a player fills them in.

export function Step1Personal({
  form,
  onSearch,
  onChooseResult,
}: {
  readonly form: RegistrationForm;
  /**
   * Passed in rather than taken from `form`, because searching is more than a change of a field;
   * this step just hands the callback to the search panel.
   */
  readonly onSearch: () => void;
  /**
   * Receives the whole tapped record, so the parent can decide what follows, such as refusing a
   * player who is already registered.
   */
  readonly onChooseResult: (record: PreviousPlayerRecord) => void;
}) {
  // `patch` overwrites the named field. The category goes through `update` instead, because
  // `withCategory` works out the next state from the current one: a switch of category can affect
  // more than the category itself.
  const { state, patch, update } = form;
  return (
    <View>
      <ChoiceField
        label="Player Category *"
        value={state.playerCategory}
        options={PLAYER_CATEGORIES}
        onChoose={(category) => update((current) => withCategory(current, category))}
      />
      {state.playerCategory === EXISTING_PLAYER ? (
        <PreviousPlayerSearch
          query={state.searchQuery}
          onQueryChange={(searchQuery) => patch({ searchQuery })}
          searching={state.searching}
          results={state.searchResults}
          verifyingPlayerId={state.verifyingPlayerId}
          onSearch={onSearch}
          onChoose={onChooseResult}
        />
      ) : null}
      <TextField
        key="Full Name *"
        label="Full Name *"
        value={state.fullName}
        onChangeText={(fullName) => patch({ fullName })}
        keyboardType="default"
      />
      <TextField
        key="Age *"
        label="Age *"
        value={state.age}
        onChangeText={(age) => patch({ age })}
        keyboardType="number-pad"
      />
      <TextField
        key="Primary Mobile Number (10 digits) *"
        label="Primary Mobile Number (10 digits) *"
        value={state.mobile}
        onChangeText={(mobile) => patch({ mobile })}
        keyboardType="phone-pad"
        maxLength={10}
      />
      <ChoiceField
        label="Playing Level"
        value={state.playingLevel}
        options={PLAYING_LEVELS}
        onChoose={(playingLevel) => patch({ playingLevel })}
      />
    </View>
  );
}

/**
 * The CricHeroes name and number are kept in `chName` and `chMobile`, apart from `fullName` and
 * `mobile` of the first step, so editing one pair here leaves the other as it was. The limit of 10
 * counts characters, not digits.
 */
export function Step2CricHeroes({ form }: { readonly form: RegistrationForm }) {
  const { state, patch } = form;
  return (
    <View>
      <View style={styles.note} accessibilityRole="text">
        <MaterialCommunityIcons
          name="information-outline"
          size={20}
          color={colors.gold}
          style={styles.noteIcon}
          aria-hidden
        />
        <Text style={styles.noteText}>
          Enter your registered CricHeroes name and mobile number. Your stats will not be displayed
          if the details don&apos;t match
        </Text>
      </View>
      <TextField
        key="CricHeroes Name / Username *"
        label="CricHeroes Name / Username *"
        value={state.chName}
        onChangeText={(chName) => patch({ chName })}
        keyboardType="default"
      />
      <TextField
        key="CricHeroes Mobile Number (10 digits) *"
        label="CricHeroes Mobile Number (10 digits) *"
        value={state.chMobile}
        onChangeText={(chMobile) => patch({ chMobile })}
        keyboardType="phone-pad"
        maxLength={10}
      />
    </View>
  );
}

/**
 * An existing player gets a team list that was loaded into the state, not a constant. It turns off
 * the first-option display: otherwise a player without a team would see the first one as if
 * chosen, while the form still held no team and the step's check refused to go on.
 */
export function Step3Cricket({ form }: { readonly form: RegistrationForm }) {
  const { state, patch } = form;
  return (
    <View>
      {state.playerCategory === EXISTING_PLAYER ? (
        <ChoiceField
          label="QOR Season 2 Team (16 Teams) *"
          value={state.season2Team}
          options={state.season2Teams}
          onChoose={(season2Team) => patch({ season2Team })}
          showFirstWhenUnknown={false}
        />
      ) : null}
      <ChoiceField
        label="Playing Role *"
        value={state.playingRole}
        options={PLAYING_ROLES}
        onChoose={(playingRole) => patch({ playingRole })}
      />
      <TextField
        key="Batting / Bowling Style (e.g. Right Hand Bat)"
        label="Batting / Bowling Style (e.g. Right Hand Bat)"
        value={state.style}
        onChangeText={(style) => patch({ style })}
      />
    </View>
  );
}

/**
 * The note about last season's jersey appears when the state carries one and takes no space
 * otherwise. The jersey number is handed on as the typed text, not as a number, so the field does
 * no conversion.
 */
export function Step4Jersey({ form }: { readonly form: RegistrationForm }) {
  const { state, patch } = form;
  return (
    <View>
      {state.lastSeasonJerseyNote ? (
        <View style={styles.jerseyNote}>
          <Text style={styles.jerseyNoteText}>{state.lastSeasonJerseyNote}</Text>
        </View>
      ) : null}
      <TextField
        key="Name on Jersey *"
        label="Name on Jersey *"
        value={state.jerseyName}
        onChangeText={(jerseyName) => patch({ jerseyName })}
      />
      <TextField
        key="Jersey Number *"
        label="Jersey Number *"
        value={state.jerseyNumber}
        onChangeText={(jerseyNumber) => patch({ jerseyNumber })}
        keyboardType="number-pad"
      />
      <ChoiceField
        label="Jersey Size *"
        value={state.jerseySize}
        options={JERSEY_SIZES}
        onChoose={(jerseySize) => patch({ jerseySize })}
      />
    </View>
  );
}

/**
 * `flex: 1` on the note's text confines it to the width left beside the icon, so the long sentence
 * wraps inside the box.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    backgroundColor: withOpacity('#D4AF37', 0.08),
    borderColor: withOpacity('#D4AF37', 0.3),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  noteIcon: { marginRight: 10, marginTop: 1 },
  noteText: { flex: 1, color: colors.white70, lineHeight: 20 },
  jerseyNote: {
    backgroundColor: withOpacity('#D4AF37', 0.1),
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  jerseyNoteText: { color: colors.gold, fontWeight: 'bold' },
});
