/*
 * Shows an update offer and, once accepted, the progress of fetching and installing it. The work
 * is done by downloadAndInstall, which reports through setState; the component only turns the
 * latest state into a bar, a status line or an error. Whether the dialog can be closed follows
 * from forceUpdate and that state together. Closing is only requested through onClose, so the
 * dialog stays until its owner removes it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePorts } from '../../platform/PortsContext';
import { AppDialog, DialogActions, DialogContent } from '../../ui/AppDialog';
import { ProgressBar } from '../../ui/ProgressBar';
import { colors, withOpacity } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { downloadAndInstall, IDLE_UPDATE_DIALOG } from './downloadAndInstall';
import type { UpdateDialogState } from './downloadAndInstall';

export interface InAppUpdateDialogProps {
  /** May be empty: the title then names no version. */
  readonly latestVersion: string;
  /**
   * Used for the download and also opened in the browser when no installer opens, so it must be an
   * address a browser can load by itself.
   */
  readonly apkUrl: string;
  readonly notes: string;
  /**
   * Takes away the ways to close but starts nothing: the user still has to press "Update Now".
   */
  readonly forceUpdate: boolean;
  /** The dialog asks to be closed ("Later", back, a tap outside); the owner removes it. */
  readonly onClose: () => void;
}

const ERROR_RED = '#FF6B6B';

/**
 * Offers a newer build. A mandatory update, or one being downloaded, cannot
 * be dismissed: neither back nor a tap outside closes it then.
 */
export function InAppUpdateDialog({
  latestVersion,
  apkUrl,
  notes,
  forceUpdate,
  onClose,
}: InAppUpdateDialogProps) {
  const { download, installer, launcher } = usePorts();
  // Handed to downloadAndInstall so that a download ending after the dialog has gone passes
  // nothing to the installer or the browser.
  const isShown = useIsMounted();
  // Idle means no bar and no error. Later values come from downloadAndInstall, which brings the
  // dialog back here after success and sets an error after a failure.
  const [state, setState] = useState<UpdateDialogState>(IDLE_UPDATE_DIALOG);
  // Governs back, the tap outside and the "Later" button alike, so they cannot disagree. An
  // optional update turns false when its download starts and true again when it ends, even in
  // failure.
  const dismissible = !forceUpdate && !state.downloading;

  // The promise is deliberately not awaited, as the outcome arrives as state. The button bound to
  // this is drawn only while no download runs; a disabled one takes its place meanwhile.
  const start = useCallback(() => {
    void downloadAndInstall({ apkUrl, download, installer, launcher, isShown, setState });
  }, [apkUrl, download, installer, launcher, isShown]);

  // An empty version is falsy and drops the brackets as well; "1.0.3" gives "Update Available
  // (v1.0.3)".
  const title = latestVersion ? `Update Available (v${latestVersion})` : 'Update Available';

  // A progress of 0 is passed on as undefined, so the bar runs without a value both before the
  // first chunk and when the server announces no length. The error has its own condition and
  // appears above the buttons, where "Update Now" then serves as the retry.
  return (
    <AppDialog
      visible
      dismissable={dismissible}
      onDismiss={onClose}
      style={styles.dialog}
      testID="update-dialog"
    >
      <View style={styles.heading}>
        <View
          style={styles.badge}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialCommunityIcons name="update" size={24} color={colors.gold} />
        </View>
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <DialogContent>
        <Text variant="bodyMedium" style={styles.notes}>
          {notes}
        </Text>
        {state.downloading ? (
          <View style={styles.progress}>
            <ProgressBar
              // Drawn as it is, like the status line below, without sliding towards each value.
              progress={state.progress > 0 ? state.progress : undefined}
              color={colors.gold}
              style={styles.bar}
              accessibilityLabel="Download progress"
              testID="update-progress"
            />
            <Text
              variant="bodySmall"
              style={styles.status}
              accessibilityLiveRegion="polite"
              testID="update-status"
            >
              {state.status}
            </Text>
          </View>
        ) : null}
        {state.error !== null ? (
          <Text
            variant="bodySmall"
            style={styles.error}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
          >
            {state.error}
          </Text>
        ) : null}
      </DialogContent>
      <DialogActions>
        {dismissible ? (
          <Button
            onPress={onClose}
            textColor={colors.white70}
            accessibilityLabel="Later"
            accessibilityRole="button"
          >
            Later
          </Button>
        ) : null}
        {state.downloading ? (
          <Button
            mode="contained"
            disabled
            icon={({ size, color }) => (
              <MaterialCommunityIcons name="timer-sand" size={size} color={color} />
            )}
            accessibilityLabel="Downloading..."
            accessibilityRole="button"
          >
            Downloading...
          </Button>
        ) : (
          <Button
            mode="contained"
            onPress={start}
            buttonColor={colors.gold}
            textColor={colors.navy}
            icon={({ size, color }) => (
              <MaterialCommunityIcons name="download" size={size} color={color} />
            )}
            accessibilityLabel="Update Now"
            accessibilityRole="button"
          >
            Update Now
          </Button>
        )}
      </DialogActions>
    </AppDialog>
  );
}

// The dialog is loaded on demand (most runs never offer an update).
export default InAppUpdateDialog;

/**
 * Declared below the component, which works because styles is read only when the component
 * renders, after the module has loaded. The badge's radius of 22 is half its side of 44, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.panel, borderRadius: 20 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.gold, 0.15),
    borderWidth: 1.5,
    borderColor: colors.gold,
  },
  title: { flex: 1, color: colors.white, fontWeight: '700' },
  notes: { color: colors.white70, lineHeight: 20 },
  progress: { marginTop: 18, gap: 8 },
  bar: { height: 6, borderRadius: 3, backgroundColor: withOpacity(colors.white, 0.12) },
  status: { color: colors.gold, fontWeight: '600' },
  error: { marginTop: 14, color: ERROR_RED, fontWeight: '600' },
});
