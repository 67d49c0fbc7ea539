import { Platform } from 'react-native';

import { prepareLanguages } from './src/platform/document-language';
import { libraryParts } from './src/platform/library-parts';
import { nextTask } from './src/platform/next-task';
import type { main as Main } from './src/main';

// A plain require is what defers a module's evaluation: an import would be hoisted, or fetched
// as a script of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadExpo = () => require('expo') as typeof import('expo');
const loadMain = () => (require('./src/main') as { main: typeof Main }).main;
/* eslint-enable @typescript-eslint/no-require-imports */

// In the browser start-up runs in tasks of its own, the page free between them: Expo's runtime
// (its module core and the loader of the scripts fetched later; imported, it was evaluated in the
// first script's task), the libraries a part at a time and the app's start-up modules evaluated,
// then start-up begun, then the browser's locale data loaded, then React started and the root
// drawn. The phone registers the app while its bundle runs, since its host asks for it right
// after.
async function startInTasks() {
  await nextTask();
  const { registerRootComponent } = loadExpo();
  for (const load of libraryParts) {
    await nextTask();
    load();
  }
  await nextTask();
  const main = loadMain();
  await nextTask();
  const root = main();
  await nextTask();
  prepareLanguages();
  await nextTask();
  registerRootComponent(root);
}

if (Platform.OS === 'web') void startInTasks();
else {
  const { registerRootComponent } = loadExpo();
  registerRootComponent(loadMain()());
}
