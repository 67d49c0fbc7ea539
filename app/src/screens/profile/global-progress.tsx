/*
 * Draws a progress ring and a wrapping grid of small coloured tiles from one map of statistics.
 * The map is turned into a fixed list of tiles first, so the drawing code treats them all alike.
 * It holds no state: new statistics simply give a new drawing.
 */
import { StyleSheet, View } from 'react-native';

import { intOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox, Text, type IconName } from '../../widgets/common';
import { ProgressRing } from './progress-ring';
import { Icon } from '../../widgets/common/icon';

/**
 * light fills the tile and strong colours its icon. value is already text, so counts and durations
 * are drawn the same way.
 */
type Tile = { icon: IconName; value: string; label: string; light: string; strong: string };

/**
 * The order here is the order on screen. Counts go through intOf, while learning_time is shown as
 * the server wrote it, for example "12 h 5 min".
 */
function tiles(stats: ResponseMap): Tile[] {
  return [
    {
      icon: 'check-circle',
      value: String(intOf(stats, 'completed')),
      label: 'Terminés',
      light: '#E7F8EE',
      strong: '#16A34A',
    },
    {
      icon: 'play-circle',
      value: String(intOf(stats, 'in_progress')),
      label: 'En cours',
      light: VT.lightBlue,
      strong: VT.primary,
    },
    {
      icon: 'schedule',
      value: str(stats, 'learning_time'),
      label: 'Temps d’étude',
      light: '#FEF3E2',
      strong: '#F59E0B',
    },
    {
      icon: 'workspace-premium',
      value: String(intOf(stats, 'certificates')),
      label: 'Certificats',
      light: '#F1EBFE',
      strong: '#7C3AED',
    },
  ];
}

/** The overall progress ring beside four counters. */
export function GlobalProgress({ stats }: { stats: ResponseMap }) {
  // The server sends a percentage and the ring takes a fraction: 37 becomes 0.37. Nothing is
  // capped here, so 150 is passed on as 1.5.
  return (
    <CardBox inset={14} radius={18}>
      <View style={styles.row}>
        <ProgressRing value={intOf(stats, 'global_progress') / 100} />
        <View style={styles.grid}>
          {tiles(stats).map((tile) => (
            <View key={tile.label} style={[styles.tile, { backgroundColor: tile.light }]}>
              <Icon name={tile.icon} size={18} color={tile.strong} />
              <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
                {tile.value}
              </Text>
              <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
                {tile.label}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </CardBox>
  );
}

/**
 * Two tiles take 94% of the width and a third would need 141%, so each row holds two. The gap of 8
 * fits in the remaining 6% once the grid is about 134 wide, and flexGrow shares out what is left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Two columns 8 apart, each cell 1.22 times as wide as high.
  tile: {
    width: '47%',
    flexGrow: 1,
    aspectRatio: 1.22,
    borderRadius: VT.radius.l,
    padding: 8,
    justifyContent: 'center',
  },
  value: { marginTop: 2, fontSize: 15, fontFamily: VT.fonts.bold, color: VT.dark },
  label: { fontSize: 10.5, fontFamily: VT.fonts.regular, color: VT.grey },
});
