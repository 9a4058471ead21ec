/*
 * Turns the declaration list into one checkbox tile per entry. The form supplies each tick, and a
 * tap goes back to it as a patch under that entry's key.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Divider } from '../../../ui/Divider';
import { withOpacity } from '../../../ui/theme';
import type { Step5PanelProps } from '../step5Panels';
import { ConsentTile } from './ConsentTile';
import { DECLARATIONS } from './paymentState';

/** Panel "3. Mandatory Terms & Declarations": the four declarations, each its own tile. */
export function DeclarationsPanel({ form }: Step5PanelProps) {
  // The computed key limits a patch to one flag: accepting the first tile sends { consentAccuracy:
  // true } and names no other declaration.
  const { state, patch } = form;
  return (
    <View>
      {DECLARATIONS.map(({ key, text }, index) => (
        <Fragment key={key}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          <ConsentTile
            value={state[key]}
            text={text}
            onChange={(accepted) => patch({ [key]: accepted })}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { backgroundColor: withOpacity('#FFFFFF', 0.08) },
});
