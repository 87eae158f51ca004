import { BricolageGrotesque_600SemiBold } from '@expo-google-fonts/bricolage-grotesque/600SemiBold';
import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';

/**
 * The display face for titles and large figures. The font files ship inside the build (not fetched from
 * Google), so they load offline and in the web build alike. Only the two weights in use are imported.
 */
export const DISPLAY_FONTS = {
  BricolageGrotesque_600SemiBold,
  BricolageGrotesque_700Bold,
};

/** Display text styles without size or colour; callers add their own. */
export const display = {
  semibold: { fontFamily: 'BricolageGrotesque_600SemiBold' },
  bold: { fontFamily: 'BricolageGrotesque_700Bold', letterSpacing: -0.3 },
} as const;
