/*
 * Draws the bar under the form: an optional Back button and a main button that reads Next or
 * Submit. It keeps no state of its own; the parent decides through the props what is shown or
 * blocked, and presses go back to it through the two callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../ui/theme';

export interface BottomBarProps {
  readonly showBack: boolean;
  /**
   * Kept apart from `busy`: a busy main button does not block Back by itself, so the parent must
   * set this too.
   */
  readonly backDisabled: boolean;
  /**
   * Also the spoken label; while busy it becomes, for instance, "Next, working", since the spinner
   * has no text.
   */
  readonly mainLabel: 'Next' | 'Submit';
  /** While a check or the submission runs the main button shows progress and cannot be pressed. */
  readonly busy: boolean;
  readonly onBack: () => void;
  readonly onMain: () => void;
}

export function BottomBar({
  showBack,
  backDisabled,
  mainLabel,
  busy,
  onBack,
  onMain,
}: BottomBarProps) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.row}>
        {showBack ? (
          <Button
            mode="outlined"
            onPress={onBack}
            disabled={backDisabled}
            style={styles.back}
            textColor={colors.gold}
            accessibilityLabel="Back"
            testID="registration-back"
          >
            Back
          </Button>
        ) : null}
        <Button
          mode="contained"
          onPress={onMain}
          disabled={busy}
          style={styles.main}
          buttonColor={colors.gold}
          textColor={colors.navy}
          accessibilityLabel={busy ? `${mainLabel}, working` : mainLabel}
          accessibilityState={{ busy, disabled: busy }}
          testID="registration-main"
        >
          {busy ? <ActivityIndicator size={18} color={colors.navy} /> : mainLabel}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * With flex 1 against 2 the main button gets twice Back's share, and the full row when Back is
 * absent.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.panel },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  back: { flex: 1, borderColor: colors.gold },
  main: { flex: 2 },
});
