import { Pressable, StyleSheet, View } from 'react-native';

import { inInterfaceLanguage } from '../../core/i18n';
import { VT } from '../../core/theme';
import { heading } from './heading';
import { pressStyle } from './press';
import { Text } from './text';
import { Icon } from './icon';

type SectionTitleProps = {
  title: string;
  /** Whether the title went through tr(): it is in the interface language ("Voir tout" is not). */
  translated?: boolean;
  onSeeAll?: () => void;
};

/** A section heading, with a "Voir tout" link when the section has a fuller page. */
export function SectionTitle({ title, translated, onSeeAll }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} {...heading(2)} {...(translated ? inInterfaceLanguage() : null)}>
        {title}
      </Text>
      {onSeeAll && (
        <Pressable
          onPress={onSeeAll}
          role="button"
          aria-label="Voir tout"
          android_ripple={{ color: VT.lightBlue, borderless: true }}
          style={pressStyle(styles.seeAll)}
        >
          <Text style={styles.seeAllText}>Voir tout</Text>
          <Icon name="chevron-right" size={18} color={VT.primary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 17, fontFamily: VT.fonts.bold, color: VT.dark },
  // Drawn 4 above and below the text, touched 12 around it: 44 high in the same room.
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    marginVertical: -8,
    paddingLeft: 8,
  },
  seeAllText: { fontSize: 13, fontFamily: VT.fonts.semiBold, color: VT.primary },
});
