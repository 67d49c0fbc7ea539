/*
 * Shows the signed-in user on a gradient card with an edit button and a strip of figures. The
 * texts come straight from the `user` map, while `userFigures` and `roleLabel` work out the
 * figures and the role. The card measures itself through `onLayout` and keeps the result as its
 * only state, because the gradient behind the content is drawn at that size. Editing is left to
 * the caller through `onEdit`.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { Avatar, Pill, Text } from '../../widgets/common';
import { roleLabel, userFigures } from './profile-rules';
import { Icon } from '../../widgets/common/icon';
import { hitArea } from '../../widgets/common/hit-area';

/**
 * `user` supplies the name, picture, e-mail and role; `stats` and `instructor` are only passed on
 * to `userFigures`.
 */
type Props = {
  user: ResponseMap;
  stats: ResponseMap;
  /** The instructor's figures, only for an instructor. */
  instructor: ResponseMap | undefined;
  /**
   * Runs when the pencil button is pressed; the rest of the card doesn't react to touch.
   */
  onEdit: () => void;
};

/**
 * Shared by the card's style and the gradient's rectangle. The card doesn't clip its children, so
 * with two different values the corners would no longer match.
 */
const RADIUS = 22;

/** Who is signed in, on a blue card: picture, name, e-mail, role, and the key figures. */
export function UserCard({ user, stats, instructor, onEdit }: Props) {
  // Zero until the first layout, when the gradient has no area and the card's plain `VT.primary`
  // background shows instead. The gradient layer is positioned absolutely, so its size can't
  // change the card's and set off another measurement.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The trim removes the space left over when one part is empty: '' and 'Ana' join to ' Ana' and
  // become 'Ana'.
  const name = `${str(user, 'first_name')} ${str(user, 'last_name')}`.trim();
  // Labels serve as React keys in the strip, so they must differ from one another. A thin rule
  // goes before each figure but the first: three figures get two rules.
  const figures = userFigures(stats, instructor);
  return (
    <View style={styles.card} onLayout={(e) => setSize(e.nativeEvent.layout)}>
      {/* The diagonal gradient, primary blue at the top left to a darker blue at the bottom right. */}
      <View style={styles.fill} pointerEvents="none">
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient id="userCard" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={VT.primary} />
              <Stop offset="1" stopColor="#123C96" />
            </LinearGradient>
          </Defs>
          <Rect width={size.width} height={size.height} rx={RADIUS} fill="url(#userCard)" />
        </Svg>
      </View>
      <View style={styles.top}>
        <Avatar url={str(user, 'image')} size={58} name={name} ring={VT.amber} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {str(user, 'email')}
          </Text>
          <View style={styles.pill}>
            <Pill
              label={roleLabel(user)}
              icon="school"
              background={VT.amber}
              foreground="#3B2300"
              fontSize={11}
            />
          </View>
        </View>
        <Pressable onPress={onEdit} role="button" aria-label="Modifier le profil" style={styles.editTarget}>
          <View style={styles.edit}>
            <Icon name="edit" size={18} color={VT.white} />
          </View>
        </Pressable>
      </View>
      <View style={styles.strip}>
        {figures.map((figure, i) => (
          <Fragment key={figure.label}>
            {i > 0 && <View style={styles.rule} />}
            <View style={styles.figure}>
              <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
                {figure.value}
              </Text>
              <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
                {figure.label}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The muted text colour for the e-mail and the figures' labels; the name and the values are white.
 */
const PALE = '#C9DAFB';

/**
 * `minWidth: 0` on `who` lets a long name shrink and be cut to its line instead of pushing the
 * edit button out. The circle's radius of 19 is half its 38 side, and `hitArea` is given the same
 * 38, so these numbers change together.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0 },
  card: {
    borderRadius: RADIUS,
    padding: 16,
    backgroundColor: VT.primary,
    boxShadow: '0px 10px 24px rgba(29, 91, 216, 0.28)',
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, minWidth: 0 },
  name: { fontSize: 17, fontFamily: VT.fonts.bold, color: VT.white },
  email: { fontSize: VT.fontSize.small, fontFamily: VT.fonts.regular, color: PALE },
  pill: { marginTop: 6, flexDirection: 'row' },
  editTarget: hitArea(38, 38),
  edit: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: VT.radius.l,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  value: { fontSize: VT.fontSize.title, fontFamily: VT.fonts.bold, color: VT.white },
  label: { fontSize: VT.fontSize.caption, fontFamily: VT.fonts.regular, color: PALE },
});
