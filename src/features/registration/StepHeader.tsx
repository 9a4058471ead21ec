import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withOpacity } from '../../ui/theme';
import { STEP_LABELS } from './registrationForm';

export interface StepHeaderProps {
  readonly current: number;
  /** Called with an earlier step only: going back needs no checks, going ahead does. */
  readonly onBackTo: (step: number) => void;
}

/**
 * Five columns, one per step: done steps show a tick and can be tapped to go
 * back. Each column is named by what it shows (number and label), so what a
 * screen reader says is what a sighted player reads.
 */
export function StepHeader({ current, onBackTo }: StepHeaderProps) {
  return (
    <View style={styles.row} testID="step-header">
      {STEP_LABELS.map((label, index) => {
        const earlier = index < current;
        const reached = index <= current;
        return (
          <Pressable
            key={label}
            style={styles.column}
            onPress={earlier ? () => onBackTo(index) : undefined}
            disabled={!earlier}
            accessibilityRole="button"
            accessibilityHint={`Step ${index + 1} of ${STEP_LABELS.length}`}
            accessibilityState={{ disabled: !earlier, selected: index === current }}
            testID={`step-${index + 1}`}
          >
            <View style={[styles.circle, reached ? styles.circleReached : styles.circleAhead]}>
              {earlier ? (
                <MaterialCommunityIcons name="check" size={16} color={colors.navy} aria-hidden />
              ) : (
                <Text style={[styles.number, reached && styles.numberReached]}>{index + 1}</Text>
              )}
            </View>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.label, index === current ? styles.labelCurrent : styles.labelDim]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 14, paddingHorizontal: 8 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  circleReached: { backgroundColor: colors.gold },
  circleAhead: {
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.24),
  },
  number: { color: colors.white70, fontWeight: 'bold', fontSize: 13 },
  numberReached: { color: colors.navy },
  label: { fontSize: 11 },
  labelCurrent: { color: colors.gold, fontWeight: 'bold' },
  labelDim: { color: colors.white54 },
});
