import { StyleSheet, View } from 'react-native';

type ProgressLineProps = {
  value: number;
  height: number;
  color: string;
  /** What the bar measures, for screen readers. */
  label: string;
};

/** A thin rounded bar filled to `value` (0 to 1; values outside are clamped). */
export function ProgressLine({ value, height, color, label }: ProgressLineProps) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[styles.track, { height, borderRadius: height }]}
    >
      <View style={{ width: `${fraction * 100}%`, height, borderRadius: height, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({ track: { backgroundColor: '#E6EBF5', overflow: 'hidden' } });
