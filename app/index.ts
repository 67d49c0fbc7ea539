import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { nextTask } from './src/platform/next-task';
import type { main as Main } from './src/main';

// A plain require is what defers a module's evaluation: an import would be hoisted, or fetched
// as a script of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadMain = () => (require('./src/main') as { main: typeof Main }).main;

// In the browser start-up runs in tasks of its own, the page free between them: the app's
// start-up modules evaluated, then start-up begun, then React started and the root drawn. The
// phone registers the app while its bundle runs, since its host asks for it right after.
async function startInTasks() {
  await nextTask();
  const main = loadMain();
  await nextTask();
  const root = main();
  await nextTask();
  registerRootComponent(root);
}

if (Platform.OS === 'web') void startInTasks();
else registerRootComponent(loadMain()());
