import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../../ui/theme';

// The app bars of the organisation's two pages. Kept apart from the pages
// themselves, which load only when first opened.

const organisationPage: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.navy },
  headerTintColor: colors.white,
  headerTitleStyle: { fontWeight: '700' },
};

export const aboutZuntOptions: NativeStackNavigationOptions = {
  ...organisationPage,
  title: 'About ZUNT & QOR',
};

export const founderMessageOptions: NativeStackNavigationOptions = {
  ...organisationPage,
  title: "Founder's Message",
};
