import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { SCALES_TEXT_ITSELF, useFontScale } from './font-scale';

// The user's text size is honoured only between 90 % and 115 %, so that the layouts hold.
//
// Android applies the system font scale natively to every Text that allows font scaling;
// `maxFontSizeMultiplier` can cap it, but nothing raises a scale below 90 %. So while the system
// scale is outside the range, the app's Text draws with native scaling off and its sizes
// multiplied by the clamped factor instead; inside the range it is left to the platform. The
// browser scales no text itself: there the factor is always applied by hand.

export const TEXT_SCALE_MIN = 0.9;
export const TEXT_SCALE_MAX = 1.15;

/** The factor text is drawn at for a user text size (none or nonsense: no scaling). */
export function clampTextScale(fontScale: number | undefined): number {
  const scale = fontScale !== undefined && Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

/** How text is scaled below a `TextScaleClamp`: `byHand` is the factor to apply, if any. */
export type TextScale = { factor: number; byHand: number | null };

const NONE: TextScale = { factor: 1, byHand: null };
const TextScaleContext = createContext<TextScale>(NONE);

/** Installs the clamp for everything below, following the user's setting as it changes. */
export function TextScaleClamp({ children }: { children: ReactNode }) {
  const fontScale = useFontScale();
  const factor = clampTextScale(fontScale);
  const byHand = (SCALES_TEXT_ITSELF && factor === fontScale) || factor === 1 ? null : factor;
  const value = useMemo(() => ({ factor, byHand }), [factor, byHand]);
  return <TextScaleContext value={value}>{children}</TextScaleContext>;
}

/**
 * The clamped text scale. Views that size text themselves (another library's, an icon beside a
 * label) read `factor`; the app's Text applies it by itself.
 */
export function useTextScale(): TextScale {
  return useContext(TextScaleContext);
}
