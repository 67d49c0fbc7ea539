// The about tab: level, language and date, outcomes, description, requirements, instructor.
import { Suspense } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { intOf, mapOf, str, textsOf, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox, Pill, SectionTitle, Text, type IconName } from '../../widgets/common';
import { frDate } from '../../widgets/common/fr-date';
import { screen } from '../../widgets/common/later';
import { Icon } from '../../widgets/common/icon';
import { InstructorRow } from './course-header';

const GREEN = '#22C55E';
/**
 * Keys are the raw values of the record's level. A value not listed is shown as it came:
 * "beginner" becomes "Débutant", while "expert" would stay "expert".
 */
const LEVELS: Record<string, string> = {
  beginner: 'Débutant',
  intermediate: 'Intermédiaire',
  advanced: 'Avancé',
};
/**
 * Shared by the tab's side padding and the widths computed for the rich text, so that both change
 * together.
 */
const PAGE_INSET = 20;

// Drawn whole as bullets: a course lists a handful; past this many the rest are left out.
const MAX_LINES = 50;

/** The entries of a list of texts that are not blank (kept untrimmed). */
const textLines = (data: ResponseMap, key: string) =>
  textsOf(data, key, MAX_LINES).filter((line) => line.trim() !== '');

// The HTML renderer and its CSS engine are most of the course page's code, and only this tab
// draws with them: in the browser they are a script of their own, fetched when the tab first
// shows rich text. Until then the text's place is blank.
const RichText = screen(() => import('./rich-text').then((m) => m.RichText));

/**
 * The Suspense boundary wraps the rich text alone, so the pills, titles and bullets are drawn
 * while the renderer is still loading.
 */
function Html(props: { html: string; width: number; links: boolean }) {
  return (
    <Suspense fallback={<View style={styles.richTextLoading} />}>
      <RichText {...props} />
    </Suspense>
  );
}

/**
 * Position serves as the key, since two lines may have the same text. The text takes flex 1 so
 * that a long line wraps beside its icon.
 */
function Bullets({ lines, icon, color }: { lines: string[]; icon: IconName; color: string }) {
  return (
    <View style={styles.bullets}>
      {lines.map((line, i) => (
        <View key={i} style={styles.bullet}>
          <Icon name={icon} size={18} color={color} />
          <Text style={styles.bulletText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * AboutTab itself reads only data; the other props are there for InstructorRow, which receives the
 * whole set by spread.
 */
type Props = { data: ResponseMap; signedIn: boolean; following: boolean; onFollow: () => void };

export function AboutTab(props: Props) {
  const { data } = props;
  const { width } = useWindowDimensions();
  const level = str(data, 'level');
  const language = str(data, 'language');
  // The date pill needs a value above 0, so a record without a date doesn't show one from 1970.
  const updated = intOf(data, 'last_modified');
  // Blank entries are dropped before the length is tested, so a list holding nothing but spaces
  // hides its title as well as its bullets.
  const outcomes = textLines(data, 'outcomes');
  const requirements = textLines(data, 'requirements');
  // The fallback relies on an empty string being falsy; with ?? an empty description would win.
  // The short text is wrapped in a paragraph because the result is drawn as HTML.
  const description = str(data, 'description') || `<p>${str(data, 'short_description')}</p>`;
  const instructor = mapOf(data, 'instructor');
  // Read before the instructor check in the JSX, so str is given a missing instructor here when
  // the course has none.
  const biography = str(instructor, 'biography');
  // Rich text gets an explicit width. On a window 390 wide the description has 390 - 40 = 350, and
  // the biography 350 - 32 = 318, the 32 being the card's inset of 16 on both sides. The
  // biography's own check ignores whitespace, so a blank one adds no empty gap under the
  // instructor.
  return (
    <View style={styles.tab}>
      <View style={styles.pills}>
        {level !== '' && (
          <Pill
            label={LEVELS[level] ?? level}
            icon="signal-cellular-alt"
            background={VT.lightBlue}
            foreground={VT.primary}
            fontSize={12}
          />
        )}
        {language !== '' && (
          <Pill
            label={language.charAt(0).toUpperCase() + language.slice(1)}
            icon="translate"
            background={VT.lightBlue}
            foreground={VT.primary}
            fontSize={12}
          />
        )}
        {updated > 0 && (
          <Pill
            label={`Mis à jour ${frDate(updated, 'MMM yyyy')}`}
            icon="update"
            background={VT.lightBlue}
            foreground={VT.primary}
            fontSize={12}
          />
        )}
      </View>
      {outcomes.length > 0 && (
        <>
          <SectionTitle title="Ce que vous apprendrez" />
          <Bullets lines={outcomes} icon="check-circle" color={GREEN} />
        </>
      )}
      <SectionTitle title="Description" />
      <Html html={description} width={width - 2 * PAGE_INSET} links />
      {requirements.length > 0 && (
        <>
          <SectionTitle title="Prérequis" />
          <Bullets lines={requirements} icon="arrow-right" color={VT.primary} />
        </>
      )}
      {instructor && (
        <>
          <SectionTitle title="Votre instructeur" />
          <CardBox inset={16} radius={18}>
            <InstructorRow {...props} />
            {biography.trim() !== '' && (
              <View style={styles.bio}>
                <Html html={biography} width={width - 2 * PAGE_INSET - 32} links={false} />
              </View>
            )}
          </CardBox>
        </>
      )}
    </View>
  );
}

/**
 * Sections carry no margins of their own; the tab's gap of 12 separates them. The minimum height
 * of richTextLoading keeps the placeholder from collapsing to nothing while the renderer loads.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: PAGE_INSET, paddingTop: 16, gap: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bullets: { gap: 8 },
  bullet: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  bulletText: { flex: 1, fontSize: 13.5, fontFamily: VT.fonts.regular, color: VT.dark, lineHeight: 20 },
  bio: { marginTop: 12 },
  richTextLoading: { minHeight: 21 },
});
