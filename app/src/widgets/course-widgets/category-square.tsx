import { StyleSheet, View } from 'react-native';

import { listOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import type { IconName } from '../common/icons';
import { NetImage } from '../common/net-image';
import { categoryIcon } from './category-icon';
import { Icon } from '../common/icon';

// A catalogue has a dozen categories with a few sub-categories each, and every view draws them
// whole (home's grid, the categories page, explore's chips): an answer with thousands would
// stall each of those pages, so past these the rest are left out.
const MAX_CATEGORIES = 60;
const MAX_SUBS = 40;

/** The categories of a home answer, at most `MAX_CATEGORIES`. */
export const categoriesOf = (answer: ResponseMap): ResponseMap[] =>
  listOf(answer, 'categories', MAX_CATEGORIES);

/** A category's sub-categories, at most `MAX_SUBS`. */
export const subsOf = (category: ResponseMap): ResponseMap[] => listOf(category, 'subs', MAX_SUBS);

/** How a category square looks: its picture, or its icon on its palette colours. */
export type CategoryLook = { thumbnail: string; icon: IconName; background: string; foreground: string };

/** The look of the `index`-th category of a list: the palette goes round in list order. */
export function categoryLook(category: ResponseMap, index: number): CategoryLook {
  const colours = VT.palette[index % VT.palette.length];
  return {
    thumbnail: str(category, 'thumbnail'),
    icon: categoryIcon(str(category, 'icon'), str(category, 'name')),
    background: colours.bg,
    foreground: colours.fg,
  };
}

type CategorySquareProps = {
  look: CategoryLook;
  size: number;
  radius: number;
  /** The category's name, which its pictures show in words. */
  alt: string;
};

/** A category's rounded square: its picture when it has one, else its icon on its colour. */
export function CategorySquare({ look, size, radius, alt }: CategorySquareProps) {
  if (look.thumbnail !== '')
    return <NetImage url={look.thumbnail} width={size} height={size} radius={radius} alt={alt} />;
  return (
    <View
      style={[
        styles.square,
        { width: size, height: size, borderRadius: radius, backgroundColor: look.background },
      ]}
    >
      <Icon name={look.icon} size={24} color={look.foreground} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
