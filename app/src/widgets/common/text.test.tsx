/*
 * Checks the size text ends up with on screen when the system text size changes. The tests set a
 * font scale through Dimensions, render under TextScaleClamp, and compare what `onScreen` works
 * out with the clamped size. The last cases cover text outside the clamp and the cutting of long
 * text that has a line limit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Text, TextInput } from './text';
import { TEXT_SCALE_MAX, TEXT_SCALE_MIN, TextScaleClamp, clampTextScale } from '../../platform/text-scale';

/**
 * Taken before a test changes the scale, so that `systemTextSize` varies only `fontScale` and
 * keeps the real width and height.
 */
const window = Dimensions.get('window');

function systemTextSize(fontScale: number) {
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
}

// Dimensions is global to this file's tests, so a scale left at 2 would leak into the next one;
// `act` covers text still mounted that re-renders on the change.
afterEach(() => act(() => systemTextSize(1)));

/** How a host text element is drawn: its size, and whether the platform scales it further. */
function drawn(text: string) {
  // Styles arrive as nested arrays in which later entries win, so they are flattened before a size
  // is read.
  const node = screen.getByText(text);
  return {
    fontSize: StyleSheet.flatten(node.props.style)?.fontSize as number | undefined,
    lineHeight: StyleSheet.flatten(node.props.style)?.lineHeight as number | undefined,
    native: node.props.allowFontScaling !== false,
  };
}

/** The size on screen: the given size, times the system scale when the platform applies it. */
function onScreen(text: string, fontScale: number) {
  // The fallback of 14 matches the size that Text assumes when its style names none.
  const { fontSize = 14, native } = drawn(text);
  // Text scaled by hand already carries the factor in its style and turns platform scaling off;
  // multiplying again would count the scale twice.
  return native ? fontSize * fontScale : fontSize;
}

// Scales outside 0.9 to 1.15 are held at the nearer end, but a missing, NaN or zero scale counts
// as 1 and is not raised to 0.9.
test.each([
  [2.0, 1.15],
  [1.3, 1.15],
  [1.15, 1.15],
  [1.0, 1.0],
  [0.9, 0.9],
  [0.85, 0.9],
  [0.8, 0.9],
  [undefined, 1],
  [Number.NaN, 1],
  [0, 1],
])('a system scale of %s draws text at %s', (system, factor) => {
  expect(clampTextScale(system)).toBeCloseTo(factor, 10);
  expect(factor).toBeGreaterThanOrEqual(TEXT_SCALE_MIN);
  expect(factor).toBeLessThanOrEqual(TEXT_SCALE_MAX);
});

// At a system scale of 2.0 the factor stops at 1.15, so 16 becomes 18.4; 1.1 lies within the range
// and gives 17.6.
test.each([
  [2.0, 16 * 1.15],
  [0.8, 16 * 0.9],
  [1.0, 16],
  [1.1, 16 * 1.1],
])('with the system text size at %s, 16-pixel text is drawn at %s', async (fontScale, size) => {
  systemTextSize(fontScale);
  await render(
    <TextScaleClamp>
      <Text style={{ fontSize: 16, lineHeight: 20 }}>Bonjour</Text>
      <Text>Sans taille</Text>
      <TextInput defaultValue="Champ" style={{ fontSize: 16 }} />
    </TextScaleClamp>,
  );
  expect(onScreen('Bonjour', fontScale)).toBeCloseTo(size, 6);
  // Unsized text starts from 14 and takes the same factor: 14 × 18.4 / 16 = 16.1 at a system scale
  // of 2.0.
  expect(onScreen('Sans taille', fontScale)).toBeCloseTo((14 * size) / 16, 6);
  const input = screen.getByDisplayValue('Champ');
  const inputSize = StyleSheet.flatten(input.props.style).fontSize;
  expect(input.props.allowFontScaling !== false ? inputSize * fontScale : inputSize).toBeCloseTo(size, 6);
});

test("line heights follow the text; a nested text inherits its parent's clamped size", async () => {
  systemTextSize(2);
  await render(
    <TextScaleClamp>
      <Text style={{ fontSize: 20, lineHeight: 30 }}>
        Prix <Text style={{ fontWeight: '700' }}>gratuit</Text>
      </Text>
    </TextScaleClamp>,
  );
  expect(drawn('Prix gratuit').lineHeight).toBeCloseTo(30 * 1.15, 6);
  // The parent is already drawn at 20 × 1.15 = 23. A size set here would replace the inherited
  // one, so the nested text must name none.
  expect(StyleSheet.flatten(screen.getByText('gratuit').props.style).fontSize).toBeUndefined();
});

test('icons and text that opt out of scaling keep their size; maxFontSizeMultiplier still caps', async () => {
  systemTextSize(2);
  await render(
    <TextScaleClamp>
      <MaterialIcons name="home" size={24} />
      <Text allowFontScaling={false} style={{ fontSize: 12 }}>
        Fixe
      </Text>
      <Text maxFontSizeMultiplier={1.05} style={{ fontSize: 20 }}>
        Plafonné
      </Text>
    </TextScaleClamp>,
  );
  expect(drawn('Fixe')).toMatchObject({ fontSize: 12, native: false });
  // The text's own cap of 1.05 is below the clamp's 1.15, so the lower one applies: 20 × 1.05 =
  // 21.
  expect(onScreen('Plafonné', 2)).toBeCloseTo(21, 6);
});

test('follows the system setting as it changes', async () => {
  systemTextSize(1);
  await render(
    <TextScaleClamp>
      <Text style={{ fontSize: 10 }}>Texte</Text>
    </TextScaleClamp>,
  );
  expect(onScreen('Texte', 1)).toBe(10);
  await act(() => systemTextSize(3));
  // The mounted text is not rendered again by the test: the new scale of 3 must reach it by
  // itself, held at 1.15.
  expect(onScreen('Texte', 3)).toBeCloseTo(11.5, 6);
});

test('text outside the clamp is left to the platform', async () => {
  systemTextSize(2);
  await render(<Text style={{ fontSize: 10 }}>Dehors</Text>);
  expect(drawn('Dehors')).toMatchObject({ fontSize: 10, native: true });
});

// Text keeps at most 300 characters per allowed line, so two lines hold 600 of the 4800 given
// here.
test('a text on a few lines holds only what they can show; one without a limit is whole', async () => {
  const line = (n: number) => `${n} مرحبا بالعالم `.repeat(300);
  await render(
    <>
      <Text numberOfLines={2}>{line(2)}</Text>
      <Text>{line(0)}</Text>
      <Text numberOfLines={1}>Court</Text>
    </>,
  );
  expect(screen.getByText(line(2).slice(0, 600))).toBeOnTheScreen();
  expect(screen.getByText(line(0))).toBeOnTheScreen();
  expect(screen.getByText('Court')).toBeOnTheScreen();
});
