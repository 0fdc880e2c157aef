import { colors } from '@/client/colors';

/** Stack and tab headers alike: a white bold title on the app colour. */
export const HEADER_OPTIONS = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: '700', color: '#fff' },
} as const;
