import { later } from './widgets/common/later';

// The browser's app-screen.tsx: the page stack, its navigation library and the splash are a
// script of their own, fetched and run while start-up restores the session, so the first
// script's run is that much shorter.
const LaterApp = later(
  () => import('./app-root'),
  (m) => m.VantrelApp,
);

/** The app once started. */
export const AppScreen = LaterApp;

/** Called as start-up begins. */
export const preloadApp = LaterApp.preload;
