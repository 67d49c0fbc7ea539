import { Platform } from 'react-native';

import { prepareLanguages } from './src/platform/document-language';
import { nextTask } from './src/platform/next-task';
import type { main as Main } from './src/main';

// A plain require is what defers a module's evaluation: an import would be hoisted, or fetched
// as a script of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadExpo = () => require('expo') as typeof import('expo');
const loadMain = () => (require('./src/main') as { main: typeof Main }).main;

// The larger part of evaluating the start-up modules is react-native-web's: its style sheet sets
// up the page's CSS, and each view compiles and inserts its styles. In the browser these go
// first, a few at a time (the destructuring is how react-native-web's modules are named one by
// one, rather than all of them through its index), and React's renderer too, which would
// otherwise be evaluated as React starts.
const libraryParts: (() => unknown)[] = [
  () => {
    const { StyleSheet } = require('react-native');
    return StyleSheet;
  },
  () => {
    const { View, Text } = require('react-native');
    return [View, Text];
  },
  () => {
    const { ScrollView, Pressable, TextInput, ActivityIndicator } = require('react-native');
    return [ScrollView, Pressable, TextInput, ActivityIndicator];
  },
  () => require('react-dom/client'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// In the browser start-up runs in tasks of its own, the page free between them: Expo's runtime
// (its module core and the loader of the scripts fetched later), react-native-web's parts and the
// app's start-up modules evaluated, then start-up begun, then the browser's locale data loaded,
// then React started and the root drawn. The phone registers the app while its bundle runs,
// since its host asks for it right after.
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
