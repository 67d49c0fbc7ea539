import { createContext, useContext, type Ref, type RefObject } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { cutText } from '../../core/json';
import { useFitText } from '../../platform/fit-text';
import { useTextScale } from '../../platform/text-scale';

// The app's Text and TextInput: React Native's, drawn at the clamped text scale and, for a Text
// with `adjustsFontSizeToFit`, made smaller until it fits on the web too. Every view of the app
// draws its text through these (lint refuses React Native's own).

// Android's size for a Text that names none.
const DEFAULT_FONT_SIZE = 14;

type Sizes = { fontSize?: number; lineHeight?: number; letterSpacing?: number };

function scaledSizes(style: TextProps['style'], factor: number, inherits: boolean): Sizes {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const scaled: Sizes = {};
  // A nested Text without a size of its own inherits its parent's, already scaled.
  const size = flat.fontSize ?? (inherits ? undefined : DEFAULT_FONT_SIZE);
  if (size !== undefined) scaled.fontSize = size * factor;
  if (flat.lineHeight !== undefined) scaled.lineHeight = flat.lineHeight * factor;
  if (flat.letterSpacing !== undefined) scaled.letterSpacing = flat.letterSpacing * factor;
  return scaled;
}

/** The factor applied by hand: the clamp's, capped by `maxFontSizeMultiplier`; null for none. */
function handFactor(
  byHand: number | null,
  props: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null },
) {
  if (byHand === null || props.allowFontScaling === false) return null;
  const max = props.maxFontSizeMultiplier;
  return max != null && max >= 1 ? Math.min(byHand, max) : byHand;
}

// Inside a Text: the scale its nested texts with a size of their own are drawn at (the fit's).
const Enclosing = createContext<number | null>(null);

function joinRefs<T>(a: Ref<T> | undefined, b: RefObject<unknown> | undefined): Ref<T> | undefined {
  if (!b) return a;
  if (!a) return b as RefObject<T | null>;
  return (node: T | null) => {
    b.current = node;
    if (typeof a === 'function') a(node);
    else a.current = node;
  };
}

// No line holds this many characters, even shrunk to fit. A text drawn on a few lines is cut
// to what they can show: the browser would otherwise lay out the whole of it (seconds for a long
// right-to-left text) to draw two lines.
const CHARS_PER_LINE = 300;

function shownPart(children: TextProps['children'], lines: number): TextProps['children'] {
  return lines > 0 && typeof children === 'string' ? cutText(children, lines * CHARS_PER_LINE) : children;
}

export function Text({ ref, ...props }: TextProps & { ref?: Ref<TextInstance> }) {
  const { byHand } = useTextScale();
  const enclosing = useContext(Enclosing);
  const inherits = enclosing !== null;
  const hand = handFactor(byHand, props);
  const fit = useFitText(
    !inherits && props.adjustsFontSizeToFit === true,
    props.numberOfLines ?? 0,
    props.children,
    hand ?? 1,
  );
  const scale = (hand ?? 1) * fit.scale * (enclosing ?? 1);
  const drawn = (
    <NativeText
      {...props}
      ref={joinRefs(ref, fit.ref)}
      allowFontScaling={hand === null ? props.allowFontScaling : false}
      style={[props.style, fit.style, scale === 1 ? null : scaledSizes(props.style, scale, inherits)]}
    >
      {shownPart(props.children, props.numberOfLines ?? 0)}
    </NativeText>
  );
  return <Enclosing value={fit.scale}>{drawn}</Enclosing>;
}

export function TextInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInputInstance> }) {
  const hand = handFactor(useTextScale().byHand, props);
  if (hand === null) return <NativeTextInput ref={ref} {...props} />;
  return (
    <NativeTextInput
      ref={ref}
      {...props}
      allowFontScaling={false}
      style={[props.style, scaledSizes(props.style, hand, false)]}
    />
  );
}
