import { Shell } from './shell';

/** The page the splash hands over to. (The browser loads it as a script of its own: shell-page.web.tsx.) */
export const ShellPage = Shell;

/** Called as the splash appears: the shell is already in the phone's bundle. */
export function preloadShell(): void {}
