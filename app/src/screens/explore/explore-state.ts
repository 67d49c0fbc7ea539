import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../core/api';
import { listOf, type ResponseMap } from '../../core/json';
import { categoriesOf } from '../../widgets/course-widgets';
import { useMounted } from '../../core/hooks';
import { Nav } from '../../navigation/nav';

/** Courses shown at first, and added by each "Voir plus". */
export const PAGE_SIZE = 20;
/** Typing pause after which the search is sent. */
const SEARCH_DEBOUNCE_MS = 400;

/**
 * The explore tab's search: the query, the chosen category, the last result and the paging.
 *
 * Every load gets a number; only the answer to the latest one is applied, so a slow answer to an
 * older query or filter can never overwrite a newer one.
 */
export function useExplore() {
  const [query, setQueryState] = useState('');
  const [selected, setSelected] = useState(() => Nav.exploreCategory.value);
  const [categories, setCategories] = useState<ResponseMap[]>([]);
  const [courses, setCourses] = useState<ResponseMap[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [visible, setVisible] = useState(PAGE_SIZE);

  // Loads read these rather than state, so a load started in the same tick sees the new values.
  const queryRef = useRef('');
  const selectedRef = useRef(selected);
  const requestNo = useRef(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();

  const load = useCallback(async () => {
    const n = ++requestNo.current;
    setError(null);
    try {
      const answer = await Api.explore(selectedRef.current, queryRef.current.trim());
      if (mounted() && n === requestNo.current) {
        const found = listOf(answer, 'courses');
        // Rendered as a transition, in short slices between frames: a grid of cards is heavy.
        startTransition(() => setCourses(found));
      }
    } catch (e) {
      if (mounted() && n === requestNo.current) setError(e);
    }
  }, [mounted]);

  useEffect(() => {
    const stopCategory = Nav.exploreCategory.addListener(() => {
      selectedRef.current = Nav.exploreCategory.value;
      setSelected(selectedRef.current);
      setVisible(PAGE_SIZE);
      void load();
    });
    const stopRefresh = Nav.refresh.addListener(() => void load());

    // The chips come from the home answer, read once; without them only "Tous" shows.
    Api.home().then(
      (answer) => mounted() && setCategories(categoriesOf(answer)),
      () => {},
    );
    // The first search starts with the screen; it clears a previous error before asking.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();

    return () => {
      stopCategory();
      stopRefresh();
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [load, mounted]);

  /** Each keystroke: the search goes out once typing has paused, from the first page. */
  const setQuery = useCallback(
    (text: string) => {
      queryRef.current = text;
      setQueryState(text);
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        setVisible(PAGE_SIZE);
        void load();
      }, SEARCH_DEBOUNCE_MS);
    },
    [load],
  );

  const clearQuery = useCallback(() => {
    queryRef.current = '';
    setQueryState('');
    void load();
  }, [load]);

  // The next twenty cards, also rendered as a transition.
  const showMore = useCallback(() => startTransition(() => setVisible((v) => v + PAGE_SIZE)), []);

  return { query, setQuery, clearQuery, selected, categories, courses, error, visible, showMore, load };
}
