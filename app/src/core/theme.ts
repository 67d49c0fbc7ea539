import type { Theme } from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import type { PoppinsFamily } from '../platform/poppins.types';

const primary = '#1D5BD8';
const bg = '#F7F8FA';
const dark = '#111827';
const grey = '#6B7280';
const lightGrey = '#9CA3AF';
const line = '#E5E7EB';
const red = '#E53935';
const white = '#FFFFFF';
const lightBlue = '#E8EFFC';
// Secondary text on a tinted background, where the grey text falls short of 4.5:1.
const deepGrey = '#4B5563';

// Poppins is registered by weight (the @expo-google-fonts names); Android picks a custom font's
// weight by its family name, not by fontWeight.
const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const satisfies Record<string, PoppinsFamily>;

const shadow: ViewStyle =
  Platform.select<ViewStyle>({
    // Elevation draws Android's own soft shadow (tinted by shadowColor from Android 9); the view
    // needs a background colour for it to show.
    android: { elevation: 3, shadowColor: '#0F172A' },
    default: { boxShadow: '0px 4px 14px 0px rgba(15, 23, 42, 0.06)' },
  }) ?? {};

// Text fields: the focused border is 0.6 px thicker, so the padding gives that back and the
// text does not move.
const inputStyle: TextStyle = {
  backgroundColor: white,
  borderColor: line,
  borderWidth: 1,
  borderRadius: 14,
  paddingHorizontal: 16,
  paddingVertical: 15,
  fontFamily: fonts.regular,
  fontSize: 14,
  color: dark,
};

const inputFocused: TextStyle = {
  borderColor: primary,
  borderWidth: 1.6,
  paddingHorizontal: 15.4,
  paddingVertical: 14.4,
};

/** The app's look: named colours, fonts, the card shadow and the shared component styles. */
export const VT = {
  primary,
  amber: '#F5A623',
  lightBlue,
  bg,
  dark,
  grey,
  lightGrey,
  line,
  red,
  white,
  deepGrey,

  fonts,

  /** Spacing steps, in logical pixels. */
  space: { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24 },
  /** Font sizes: tab labels and captions up to page titles. */
  fontSize: { caption: 11, small: 12, body: 14, title: 16, heading: 18, display: 22 },
  /** Corner radii: chips and squares up to cards; `round` makes a pill. */
  radius: { s: 8, m: 12, l: 14, xl: 18, round: 999 },

  /** Icon-square tints by position (home categories, categories screen, account menu tiles). */
  palette: [
    { bg: lightBlue, fg: primary },
    { bg: '#FEF3E2', fg: '#F59E0B' },
    { bg: '#E7F8EE', fg: '#16A34A' },
    { bg: '#F1EBFE', fg: '#7C3AED' },
    { bg: '#FDECEC', fg: red },
    { bg: '#E0F7FA', fg: '#0891B2' },
    { bg: '#FCE7F3', fg: '#DB2777' },
    { bg: '#FFF7D6', fg: '#CA8A04' },
  ] as const,

  /** The soft card shadow: #0F172A at 6 %, 4 px down, blur 14. */
  shadow,

  /** Text field, idle; merge `inputFocused` over it while the field has focus. */
  inputStyle,
  inputFocused,
  /** Field labels (they sit above the field when it has focus or text). */
  inputLabel: { color: grey, fontSize: 14, fontFamily: fonts.regular } as TextStyle,
  placeholderColor: lightGrey,

  /** Dividers: 1 px of line colour. */
  divider: { height: 1, backgroundColor: line } as ViewStyle,

  /** App bars (the AppBar widget): white and flat, dark icons, a centred Poppins 17 semi-bold title. */
  appBar: {
    height: 56,
    background: white,
    foreground: dark,
    title: { fontFamily: fonts.semiBold, fontSize: 17, color: dark } as TextStyle,
  },

  /** The navigation container's theme. */
  theme(): Theme {
    return {
      dark: false,
      colors: {
        primary,
        background: bg,
        card: white,
        text: dark,
        border: line,
        notification: red,
      },
      fonts: {
        regular: { fontFamily: fonts.regular, fontWeight: 'normal' },
        medium: { fontFamily: fonts.medium, fontWeight: 'normal' },
        bold: { fontFamily: fonts.semiBold, fontWeight: 'normal' },
        heavy: { fontFamily: fonts.bold, fontWeight: 'normal' },
      },
    };
  },
};
