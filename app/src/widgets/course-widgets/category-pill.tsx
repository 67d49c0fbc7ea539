import { str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { Pill } from '../common/pill';

/** The course's category as a light-blue tag; nothing when the course has none. */
export function CategoryPill({ course }: { course: ResponseMap }) {
  const category = str(course, 'category');
  if (category === '') return null;
  return <Pill label={category} background={VT.lightBlue} foreground={VT.primary} fontSize={9.5} />;
}
