import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import { useMemo } from 'react';
import { Linking } from 'react-native';

import { VT } from '../../core/theme';
import { useTextScale } from '../../platform/text-scale';
import { shallowHtml } from './shallow-html';

// Course texts come from authors: only web, mail and phone links leave the app.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

function openOutside(_: unknown, href: string) {
  if (OPENABLE.test(href)) Linking.openURL(href).catch(() => undefined);
}

const ignoreLink = () => undefined;

// The same objects on every draw: the renderer rebuilds its whole tree when they change.
const OPEN_LINKS = { a: { onPress: openOutside } };
const IGNORED_LINKS = { a: { onPress: ignoreLink } };

const BASE_SIZE = 14;
const BASE_LINE = 21;
const baseStyle: MixedStyleDeclaration = {
  fontFamily: VT.fonts.regular,
  fontSize: BASE_SIZE,
  lineHeight: BASE_LINE,
  color: VT.dark,
};
const scaledByHand = { allowFontScaling: false };
const systemFonts = Object.values(VT.fonts);

/**
 * HTML text of a course's author, in the app's text style. The renderer draws React Native's own
 * Text: the clamped text scale is applied to its sizes here.
 */
export function RichText({ html, width, links }: { html: string; width: number; links: boolean }) {
  const { byHand } = useTextScale();
  const style = useMemo(
    () =>
      byHand === null
        ? baseStyle
        : { ...baseStyle, fontSize: BASE_SIZE * byHand, lineHeight: BASE_LINE * byHand },
    [byHand],
  );
  const source = useMemo(() => ({ html: shallowHtml(html) }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={style}
      defaultTextProps={byHand === null ? undefined : scaledByHand}
      systemFonts={systemFonts}
      renderersProps={links ? OPEN_LINKS : IGNORED_LINKS}
    />
  );
}
