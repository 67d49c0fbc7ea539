/*
 * Lets the user choose a language from a sheet and stores the result in `I18n`. The sheet only
 * reports a choice through `close`; the language is changed after the sheet's promise has settled,
 * so drawing the list has no effect on it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppLang, I18n, tr } from '../../core/i18n';
import { VT } from '../../core/theme';
import { languageProps } from '../../platform/document-language';
import { heading, SheetHandle, showSheet, Text } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { Icon } from '../../widgets/common/icon';

/**
 * Asks for the interface language in a bottom sheet and applies the choice, even the current
 * one; the app root then starts again from the splash in that language. A dismissal changes
 * nothing.
 */
export async function pickLanguage(): Promise<void> {
  // Read once on opening, to mark the current row with both the checked state and the tick. It
  // needn't be watched, since a choice closes the sheet.
  const current = I18n.lang.value;
  // The promise gives the language passed to `close`, or undefined when the sheet is dismissed.
  const chosen = await showSheet<AppLang>(
    (close) => (
      <View style={styles.sheet}>
        <SheetHandle />
        <Text style={styles.title} {...heading(2)}>
          {tr('Choisir la langue')}
        </Text>
        <View role="radiogroup" aria-label={tr('Choisir la langue')}>
          {AppLang.values.map((lang) => (
            <Pressable
              key={lang}
              role="radio"
              aria-label={AppLang.displayName[lang]}
              aria-checked={lang === current}
              // Each language's name is in that language.
              {...languageProps(lang)}
              onPress={() => close(lang)}
              style={pressStyle(styles.row)}
            >
              <Text style={styles.flag}>{AppLang.flag[lang]}</Text>
              <Text style={styles.name}>{AppLang.displayName[lang]}</Text>
              {lang === current && <Icon name="check" size={22} color={VT.primary} />}
            </Pressable>
          ))}
        </View>
      </View>
    ),
    { label: tr('Choisir la langue'), translated: true },
  );
  // Awaited, so the caller's promise settles only after `I18n.set` has finished, and a rejection
  // there reaches the caller.
  if (chosen !== undefined) await I18n.set(chosen);
}

/**
 * `flex: 1` on the name takes up the free width and pushes the tick to the row's far end.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { marginVertical: 10, marginLeft: 8, fontSize: 17, fontFamily: VT.fonts.bold, color: VT.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 8, paddingVertical: 13 },
  flag: { fontSize: VT.fontSize.display },
  name: { flex: 1, fontSize: 15, fontFamily: VT.fonts.medium, color: VT.dark },
});
