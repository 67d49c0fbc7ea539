import * as SystemUI from 'expo-system-ui';

/** A browser has no system bars to style: only the page behind the app is made white. */
export async function setSystemBars(): Promise<void> {
  await SystemUI.setBackgroundColorAsync('#FFFFFF');
}

/** A browser has no status bar: nothing to colour. */
export function setLightStatusBar(_light: boolean): void {}
