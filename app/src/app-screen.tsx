import { VantrelApp } from './app-root';

/** The app once started. (The browser fetches it while start-up runs: app-screen.web.tsx.) */
export const AppScreen = VantrelApp;

/** Called as start-up begins: the app is already in the phone's bundle. */
export function preloadApp(): void {}
