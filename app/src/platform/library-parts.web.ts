/* eslint-disable @typescript-eslint/no-require-imports -- a plain require is evaluated only when called */

// Most of evaluating the start-up modules is their libraries': react-native-web's style sheet
// sets up the page's CSS and each view compiles and inserts its styles; then React's renderer,
// and what the page stack and the splash are built of (React Navigation, react-native-web's
// animations and images), which are then part of the first script rather than of the page
// stack's, whose evaluation was one long task. react-native-web's parts are destructured from
// `require('react-native')`: its Babel plugin then names each module alone, where a member
// access would evaluate its whole index.

/** The libraries start-up evaluates a part at a time, each in a task of its own (see index.ts). */
export const libraryParts: (() => unknown)[] = [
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
  () => require('@react-navigation/native'),
  () => {
    const { Animated, Image } = require('react-native');
    return [Animated, Image];
  },
];
