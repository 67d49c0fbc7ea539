import * as Font from 'expo-font';

import type { PoppinsFamily } from './poppins.types';

// The app package holds the theme's weights of Poppins whole.
const POPPINS: Record<PoppinsFamily, Font.FontSource> = {
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  Poppins_800ExtraBold: require('@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf'),
};

/** Loads the theme's Poppins and the icon fonts (`icons`, by family name). */
export function loadAppFonts(icons: Record<string, Font.FontSource>): Promise<void> {
  return Font.loadAsync({ ...POPPINS, ...icons });
}
