/*
 * Draws a one-line tag whose colours and text size come from the caller, with an optional icon
 * kept 2 larger than the text: 13 for a font size of 11.
 */
import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import type { IconName } from './icons';
import { Text } from './text';
import { Icon } from './icon';

export type PillProps = {
  label: string;
  background: string;
  foreground: string;
  fontSize: number;
  icon?: IconName;
};

/** A small rounded tag, only as wide as its text. */
export function Pill({ label, background, foreground, fontSize, icon }: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      {icon && <Icon name={icon} size={fontSize + 2} color={foreground} />}
      <Text style={[styles.label, { color: foreground, fontSize }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The pill's alignSelf stops a column parent from stretching it; flexShrink on both parts lets a
 * long label be cut short.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    gap: 4,
    borderRadius: 30,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontFamily: VT.fonts.semiBold, flexShrink: 1 },
});
