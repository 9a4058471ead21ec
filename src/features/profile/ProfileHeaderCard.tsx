/*
 * Draws the card at the top of the profile tab: picture, name, email and role badge. It keeps no
 * state of its own; the parent passes in what to show and receives taps on the pencil and the
 * picture button as callbacks. The name is resolved once and shared with the avatar, which falls
 * back to an initial when there is no picture. The badge takes its colour from the role and its
 * wording from the role and the loading flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withOpacity } from '../../ui/theme';
import { TooltipIconButton } from '../../ui/TooltipIconButton';
import { roleBadgeColor, shownName } from './profileLogic';
import { hiddenIcon } from '../../ui/hiddenIcon';

/**
 * Built once when the module loads, so renders share the same icon value.
 */
const PencilIcon = hiddenIcon('pencil');

export interface ProfileHeaderCardProps {
  readonly displayName: string | null;
  readonly email: string | null;
  readonly googlePhotoUrl: string | null;
  /**
   * Takes precedence over googlePhotoUrl; null lets the Google picture show.
   */
  readonly localPhotoUri: string | null;
  readonly role: string;
  /**
   * While true, the badge reads "CHECKING ROLE..." instead of naming the role.
   */
  readonly roleLoading: boolean;
  readonly onEditName: () => void;
  readonly onPickPhoto: () => void;
}

function Avatar({
  name,
  localPhotoUri,
  googlePhotoUrl,
}: {
  readonly name: string;
  readonly localPhotoUri: string | null;
  readonly googlePhotoUrl: string | null;
}) {
  // A local picture wins, then a Google URL that is not empty, then null. With no local picture
  // and an empty Google URL the result is null, and the initial is drawn below.
  const picture =
    localPhotoUri ?? (googlePhotoUrl && googlePhotoUrl !== '' ? googlePhotoUrl : null);
  if (picture) {
    return (
      <Image
        source={{ uri: picture }}
        style={styles.avatar}
        accessibilityRole="image"
        accessibilityLabel="Profile picture"
        testID="profile-avatar-picture"
      />
    );
  }
  // Shares styles.avatar with the picture, so the card's layout stays the same whichever is shown.
  // "ZUNT Member" gives "Z".
  return (
    <View style={[styles.avatar, styles.initialCircle]} testID="profile-avatar-initial">
      <Text style={styles.initial} accessibilityLabel={`Initial ${name.charAt(0).toUpperCase()}`}>
        {name.charAt(0).toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * While loading, only the wording changes: the colour still follows the role known so far. A
 * seeded "admin" therefore reads "CHECKING ROLE..." in the admin colour until the answer arrives.
 */
export function RoleBadge({ role, loading }: { readonly role: string; readonly loading: boolean }) {
  // The text uses this colour as it is, while the fill and border pass through toHex before
  // withOpacity.
  const colour = roleBadgeColor(role);
  const label = loading ? 'CHECKING ROLE...' : role.toUpperCase();
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: withOpacity(toHex(colour), 0.15),
          borderColor: withOpacity(toHex(colour), 0.5),
        },
      ]}
      testID="profile-role-badge"
      accessibilityLabel={`Role: ${label}`}
    >
      <Text style={[styles.badgeText, { color: colour }]}>{label}</Text>
    </View>
  );
}

// The badge colours are #RRGGBB, apart from white at 70 %, whose fill and
// border are white at 15 % and 50 % like the others'.
function toHex(colour: string): string {
  return colour.startsWith('#') ? colour : colors.white;
}

export function ProfileHeaderCard(props: ProfileHeaderCardProps) {
  // A null or blank name becomes "ZUNT Member", so the avatar has a letter to draw even for a user
  // without a name.
  const name = shownName(props.displayName);
  return (
    <View style={styles.card}>
      <View>
        <Avatar
          name={name}
          localPhotoUri={props.localPhotoUri}
          googlePhotoUrl={props.googlePhotoUrl}
        />
        <Pressable
          style={styles.galleryBadge}
          onPress={props.onPickPhoto}
          accessibilityRole="button"
          accessibilityLabel="Choose profile picture"
          hitSlop={6}
        >
          <MaterialCommunityIcons aria-hidden name="image-edit" size={16} color={colors.navy} />
        </Pressable>
      </View>
      <View style={styles.details}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile-name">
            {name}
          </Text>
          <TooltipIconButton
            icon={PencilIcon}
            size={18}
            iconColor={colors.gold}
            onPress={props.onEditName}
            tooltip="Edit Name"
          />
        </View>
        {props.email ? (
          <Text style={styles.email} numberOfLines={1}>
            {props.email}
          </Text>
        ) : null}
        <RoleBadge role={props.role} loading={props.roleLoading} />
      </View>
    </View>
  );
}

/**
 * Width and height in layout units; half of it, 38, as the corner radius turns the square into a
 * circle.
 */
const AVATAR = 76;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    margin: 16,
    padding: 16,
    borderRadius: 18,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.25),
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initialCircle: {
    backgroundColor: withOpacity(colors.gold, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.gold,
  },
  initial: { color: colors.gold, fontSize: 32, fontWeight: '800' },
  galleryBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.panel,
  },
  details: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: colors.white, fontSize: 20, fontWeight: '800' },
  email: { color: colors.white70 },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
  },
  badgeText: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
});
