/*
 * Opens a sheet with one radio row for each entry of SPEEDS and resolves with the speed pressed.
 * Nothing is applied here: the caller receives the number and has to set it on the player. A speed
 * added to SPEEDS gets its row and its text without a change in this code.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { VT } from '../../../core/theme';
import { heading, SheetHandle, showSheet, Text } from '../../../widgets/common';
import { SPEEDS, speedLabel } from './player-rules';
import { Icon } from '../../../widgets/common/icon';

/** Asks for a playback speed; undefined when the sheet is dismissed. */
export function chooseSpeed(current: number): Promise<number | undefined> {
  // Pressing the row already chosen also closes with its speed, so a number does not mean that the
  // speed changed.
  return showSheet<number>(
    (close) => (
      <View style={styles.sheet}>
        <SheetHandle />
        <Text style={styles.title} {...heading(2)}>
          Vitesse de lecture
        </Text>
        <View role="radiogroup" aria-label="Vitesse de lecture">
          {SPEEDS.map((speed) => {
            // The match is exact: a current speed outside the list, such as 1.1, leaves the rows
            // unchecked and without a tick.
            const chosen = speed === current;
            return (
              <Pressable
                key={speed}
                onPress={() => close(speed)}
                role="radio"
                aria-checked={chosen}
                aria-label={speedLabel(speed)}
                android_ripple={{ color: 'rgba(17, 24, 39, 0.08)' }}
                style={styles.row}
              >
                <Text style={[styles.label, chosen && styles.chosen]}>{speedLabel(speed)}</Text>
                {chosen && <Icon name="check" size={22} color={VT.primary} />}
              </Pressable>
            );
          })}
        </View>
      </View>
    ),
    { label: 'Vitesse de lecture', radius: 22 },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
  title: {
    fontFamily: VT.fonts.semiBold,
    fontSize: VT.fontSize.title,
    color: VT.dark,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    height: 48,
  },
  label: { fontFamily: VT.fonts.regular, fontSize: 15, color: VT.dark },
  chosen: { fontFamily: VT.fonts.semiBold, color: VT.primary },
});
