// An icon keeps its size whatever the text scale, as @expo/vector-icons' do: React Native's own Text.
// eslint-disable-next-line no-restricted-imports
import { Text, type ColorValue, type TextProps } from 'react-native';

// In the browser an icon is its glyph in the icon font, drawn as @expo/vector-icons draws it
// (same size, colour and font settings, not selectable, no text scaling). Its own icon sets wait
// for expo-font to say the font has loaded, which brings expo-font to the start-up scripts: here
// start-up adds the fonts itself (platform/app-fonts.web.ts), and a glyph drawn before its font
// has arrived stays invisible until it has, as any text does.

type IconProps<Name> = TextProps & { name: Name; size?: number; color?: ColorValue };

export function createIconSet<Glyphs extends Record<string, number>>(
  glyphs: Glyphs,
  fontFamily: string,
  fontFile: number,
) {
  function Icon({ name, size = 12, color, style, ...text }: IconProps<keyof Glyphs>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...text}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  }
  /** The font to load, by family name. */
  Icon.font = { [fontFamily]: fontFile };
  /** The code point of each name, as @expo/vector-icons' sets give it. */
  Icon.getRawGlyphMap = () => glyphs;
  return Icon;
}
