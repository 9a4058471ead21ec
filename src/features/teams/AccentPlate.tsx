import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

/** A small plate in the team's accent with heavy navy lettering, such as "SEASON 3". */
export function AccentPlate({
  label,
  accent,
}: {
  readonly label: string;
  readonly accent: string;
}) {
  return (
    <View style={[styles.plate, { backgroundColor: accent }]}>
      <Text style={styles.plateText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    alignSelf: 'flex-start',
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 6,
  },
  plateText: { color: colors.navy, fontSize: 10, fontWeight: '900' },
});
