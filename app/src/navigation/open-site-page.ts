import { Api } from '../core/api';
import { Nav } from './nav';
import { push } from './page-stack';
import { Pages } from './pages';

/**
 * Opens the site path `path` (no leading slash, e.g. "user/dashboard") signed in, under `title`
 * (`translated` when it went through tr()), and reloads every data screen once the page is
 * closed: what was done on the site may change what the tabs show.
 */
export async function openSitePage(title: string, path: string, translated = false): Promise<void> {
  await push(Pages.webPage, {
    url: Api.webLoginUrl(path),
    title,
    titleTranslated: translated,
    completed: false,
  });
  Nav.changed();
}
