// Test support: the Material icons a rendered tree draws, by glyph name, in drawing order.
import { screen } from '@testing-library/react-native';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { StyleSheet } from 'react-native';

const names = new Map(Object.entries(glyphs).map(([name, code]) => [String.fromCodePoint(code), name]));

export function drawnIcons(): string[] {
  return screen.container
    .queryAll(
      (node) => node.type === 'Text' && StyleSheet.flatten(node.props.style)?.fontFamily === 'material',
    )
    .map((node) => names.get(String(node.children[0])) ?? '?');
}
