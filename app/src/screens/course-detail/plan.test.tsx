/*
 * Renders one module card and checks what it says to a screen reader as well as what it draws. The
 * tests share one section and make lesson 3 the current one, so each row shows a different state.
 */
import { render, screen, within } from '@testing-library/react-native';

import { parseJson, type ResponseMap } from '../../core/json';
import { nameWith } from '../../test/names';
import { ModuleCard } from './plan';

/**
 * One lesson per state: completed, free preview, plain and locked. The plain one becomes the
 * playing one through currentId 3.
 */
const section = parseJson(`{"title": "Les vidéos", "duration": "45 min", "lessons": [
  {"id": 1, "title": "Bienvenue", "duration": "02:00", "is_completed": true},
  {"id": 2, "title": "Suite", "duration": "05:00", "is_free": true},
  {"id": 3, "title": "En direct", "duration": "10:00"},
  {"id": 4, "title": "Bonus", "duration": "03:00", "locked": true}
]}`) as ResponseMap;

const row = (title: string) => screen.getByRole('button', { name: nameWith(title) });

describe('course plan', () => {
  it('names a module by its title and counts, and says whether it is open', async () => {
    await render(
      <ModuleCard index={0} section={section} expanded currentId={3} onToggle={() => {}} onOpen={() => {}} />,
    );
    const header = row('Module 1 : Les vidéos');
    expect(header).toBeExpanded();
    // One lesson done keeps "terminée" singular; the plural starts at two.
    expect(within(header).getByText('4 leçons • 45 min • 1/4 terminée')).toBeOnTheScreen();
    // The drawn number repeats the title's.
    expect(within(header).queryByText('01')).not.toBeOnTheScreen();
  });

  it.each([
    ['Bienvenue', 'Terminée'],
    ['En direct', 'En lecture'],
    ['Bonus', 'Verrouillée'],
  ])('says the state of the lesson "%s": %s', async (title, state) => {
    await render(
      <ModuleCard index={0} section={section} expanded currentId={3} onToggle={() => {}} onOpen={() => {}} />,
    );
    // The state must come from the icon's label, as colour and shape alone would not be read out.
    expect(within(row(title)).getByLabelText(state)).toHaveProp('role', 'img');
  });

  it('reads a free preview and the duration with the title', async () => {
    await render(
      <ModuleCard index={0} section={section} expanded currentId={3} onToggle={() => {}} onOpen={() => {}} />,
    );
    expect(within(row('Suite')).getByText('Aperçu')).toBeOnTheScreen();
    expect(within(row('Suite')).getByText('05:00')).toBeOnTheScreen();
    // Lesson 2 is neither completed, locked nor current, so its circle carries no state.
    expect(within(row('Suite')).queryByLabelText(/Terminée|Verrouillée|En lecture/)).not.toBeOnTheScreen();
  });
});
