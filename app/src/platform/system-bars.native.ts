import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

/**
 * Edge to edge, the status bar is always transparent: it gets dark icons. The navigation bar
 * shows the white window behind it, with dark buttons (its style names the buttons' colour).
 */
export async function setSystemBars(): Promise<void> {
  StatusBar.setStyle('dark');
  NavigationBar.setStyle('dark');
  await SystemUI.setBackgroundColorAsync('#FFFFFF');
}

/** Light icons over a dark top (the course page's player); dark ones otherwise. */
export function setLightStatusBar(light: boolean): void {
  StatusBar.setStyle(light ? 'light' : 'dark');
}
