import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright (Android's manifest already fixes portrait; this holds it in the app too). */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
