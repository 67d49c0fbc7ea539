import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

// The user's system text size is honoured only between 90 % and 115 %, so that the layouts hold.
//
// React Native applies the system font scale natively to every Text that allows font scaling;
// `maxFontSizeMultiplier` can cap it, but nothing raises a scale below 90 %. So while the system
// scale is outside the range, every Text and TextInput below `TextScaleClamp` is drawn with
// native scaling off and its sizes multiplied by the clamped factor instead. Inside the range
// they are left to the platform, which already gives the right size.
//
// The clamp reaches every Text, including other libraries', by wrapping the components that
// `react-native` exports (`installTextScaleClamp`, once at start-up, before the first frame).
// A Text that opts out of font scaling (icons do) is left alone.

export const TEXT_SCALE_MIN = 0.9;
export const TEXT_SCALE_MAX = 1.15;

/** The factor text is drawn at for a system font scale (none or nonsense: no scaling). */
export function clampTextScale(fontScale: number | undefined): number {
  const scale = fontScale !== undefined && Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

// The factor to apply by hand, or null where the platform's own scaling is already right.
const TextScaleContext = createContext<number | null>(null);

/** Installs the clamp for everything below, following the system setting as it changes. */
export function TextScaleClamp({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  const factor = clampTextScale(fontScale);
  return <TextScaleContext value={factor === fontScale ? null : factor}>{children}</TextScaleContext>;
}

// Android's and iOS's size for a Text that names none.
const DEFAULT_FONT_SIZE = 14;

type Scalable = {
  style?: TextProps['style'];
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
};

type Sizes = { fontSize?: number; lineHeight?: number; letterSpacing?: number };

function clampedStyle(props: Scalable, factor: number, inherits: boolean): Sizes {
  const max = props.maxFontSizeMultiplier;
  const f = max != null && max >= 1 ? Math.min(factor, max) : factor;
  const flat: TextStyle = StyleSheet.flatten(props.style) ?? {};
  const scaled: Sizes = {};
  // A nested Text without a size of its own inherits its parent's, already scaled.
  const size = flat.fontSize ?? (inherits ? undefined : DEFAULT_FONT_SIZE);
  if (size !== undefined) scaled.fontSize = size * f;
  if (flat.lineHeight !== undefined) scaled.lineHeight = flat.lineHeight * f;
  if (flat.letterSpacing !== undefined) scaled.letterSpacing = flat.letterSpacing * f;
  return scaled;
}

// Whether a Text is drawn inside another one, whose size it inherits.
const InsideText = createContext(false);

function clamped<P extends Scalable>(Base: ComponentType<P>, nests: boolean): ComponentType<P> {
  function Clamped(props: P) {
    const factor = useContext(TextScaleContext);
    const inherits = useContext(InsideText);
    if (factor === null || props.allowFontScaling === false) return <Base {...props} />;
    const drawn = (
      <Base
        {...props}
        allowFontScaling={false}
        style={[props.style, clampedStyle(props, factor, inherits)]}
      />
    );
    return nests ? <InsideText value>{drawn}</InsideText> : drawn;
  }
  Clamped.displayName = Base.displayName ?? 'Text';
  return Clamped;
}

let installed = false;

/**
 * Wraps `Text` and `TextInput` of `react-native` so that they follow `TextScaleClamp`. On the
 * web the browser's own zoom scales text (react-native-web reports a font scale of 1): nothing
 * to do there.
 */
export function installTextScaleClamp(): void {
  if (installed || Platform.OS === 'web') return;
  installed = true;
  // The package's exports are getters on a plain object, and every `import { Text }` reads its
  // getter where Text is used; `import * as` would give a copy instead.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as Record<string, unknown>;
  const text = clamped(rn.Text as ComponentType<TextProps>, true);
  const input = clamped(rn.TextInput as ComponentType<TextInputProps>, false);
  Object.assign(input, rn.TextInput); // TextInput.State and the other statics
  Object.defineProperty(rn, 'Text', { configurable: true, enumerable: true, get: () => text });
  Object.defineProperty(rn, 'TextInput', { configurable: true, enumerable: true, get: () => input });
}
