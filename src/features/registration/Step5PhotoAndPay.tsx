/*
 * Lays out the last step as a fixed column of panels whose contents come from the STEP5_PANELS
 * table. Slot draws the entry for a place, and PanelFrame puts a border and title around the first
 * three. Each panel receives the same form object, so they all read one shared state.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withOpacity } from '../../ui/theme';
import { allDeclarationsAccepted } from './registrationForm';
import { STEP5_PANELS } from './step5Panels';
import type { Step5PanelProps } from './step5Panels';
import type { RegistrationForm } from './useRegistrationForm';

/**
 * When highlighted is false, the style array holds false, which React Native ignores, leaving the
 * faint border.
 */
function PanelFrame({
  title,
  testID,
  highlighted = false,
  children,
}: {
  readonly title: string;
  readonly testID: string;
  /** A gold border, for a panel whose part is done (all declarations accepted). */
  readonly highlighted?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <View style={[styles.panel, highlighted && styles.highlighted]} testID={testID}>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A null entry draws nothing, yet the frame around it, with its title, remains.
 */
function Slot({
  panel: Panel,
  form,
}: {
  readonly panel: ComponentType<Step5PanelProps> | null;
  readonly form: RegistrationForm;
}) {
  // The prop is renamed to a capitalised Panel because JSX reads a lower-case tag as a built-in
  // element, not as a variable.
  return Panel ? <Panel form={form} /> : null;
}

/** Step 5: the photo, the fee and refund rule, the declarations and the payment, top to bottom. */
export function Step5PhotoAndPay({ form }: { readonly form: RegistrationForm }) {
  // The payment panel gets a plain view with no frame or title, so it must bring its own.
  return (
    <View>
      <PanelFrame title="1. Player Photo" testID="panel-photo">
        <Slot panel={STEP5_PANELS.photo} form={form} />
      </PanelFrame>
      <PanelFrame title="2. Fee & Reserved Player Refund Policy" testID="panel-fee">
        <Slot panel={STEP5_PANELS.fee} form={form} />
      </PanelFrame>
      <PanelFrame
        title="3. Mandatory Terms & Declarations"
        testID="panel-declarations"
        highlighted={allDeclarationsAccepted(form.state)}
      >
        <Slot panel={STEP5_PANELS.declarations} form={form} />
      </PanelFrame>
      <View testID="panel-payment">
        <Slot panel={STEP5_PANELS.payment} form={form} />
      </View>
    </View>
  );
}

/**
 * highlighted replaces only the border colour. The width stays 1, so accepting the declarations
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.08),
    padding: 16,
    marginBottom: 16,
  },
  highlighted: { borderColor: colors.gold },
  title: { color: colors.gold, fontWeight: 'bold', marginBottom: 10 },
});
