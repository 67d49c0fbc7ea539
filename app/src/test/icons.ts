// Test support: the Material icons a rendered tree draws, by glyph name, in drawing order.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MATERIAL_GLYPHS } from '../widgets/common/material-glyphs';

const names = new Map(
  Object.entries(MATERIAL_GLYPHS).map(([name, code]) => [String.fromCodePoint(code), name]),
);

export function drawnIcons(): string[] {
  return screen.container
    .queryAll(
      (node) => node.type === 'Text' && StyleSheet.flatten(node.props.style)?.fontFamily === 'material',
    )
    .map((node) => names.get(String(node.children[0])) ?? '?');
}
