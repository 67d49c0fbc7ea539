import { Session } from '../core/session';
import { HOME, pageOf, samePlace, type PageLink, type Place } from './addresses';
import { Nav } from './nav';
import { openPages, popPages, push } from './page-stack';
import { Pages } from './pages';
import { Tab } from './tabs';

/** Where the app is now. */
export function currentPlace(): Place {
  const tab = Nav.tab.value;
  return {
    tab,
    category: tab === Tab.explore ? Nav.exploreCategory.value : 0,
    pages: openPages().map((page) => page.address ?? null),
  };
}

/**
 * Opens a page from its address as the app itself would. False when it could not open at once
 * (it waits for a sign-in first): the pages meant to go above it are not opened.
 */
function open(link: PageLink): boolean {
  // A page for a signed-in learner asks for the sign-in first, then opens.
  const signedIn = (show: () => unknown) => {
    if (Session.instance.loggedIn) {
      show();
      return true;
    }
    void Nav.requireLogin().then((ok) => ok && show());
    return false;
  };
  switch (link.page) {
    case 'course':
      void Nav.course(link.courseId);
      return true;
    case 'certificate':
      return signedIn(() => push(Pages.certificate, { courseId: link.courseId }));
    case 'categories':
      void push(Pages.categories, {});
      return true;
    case 'settings':
      return signedIn(() => push(Pages.settings, {}));
    case 'edit-profile':
      return signedIn(() => push(Pages.editProfile, {}));
    case 'change-password':
      return signedIn(() => push(Pages.changePassword, {}));
    case 'delete-account':
      return signedIn(() => push(Pages.deleteAccount, {}));
    case 'downloads':
      void push(Pages.downloads, {});
      return true;
    case 'notifications': {
      const now = Session.instance.loggedIn;
      void Nav.notifications();
      return now;
    }
    case 'login':
      void Nav.requireLogin();
      return false;
  }
}

/**
 * Shows `place`: keeps the pages the app already shows from the bottom up as far as they are the
 * same, closes the others, shows the place's tab and opens the pages it has that are missing.
 * A page with no address of its own can't be reopened and is left out.
 */
export function goTo(place: Place): void {
  const now = currentPlace();
  if (samePlace(now, place)) return;
  let kept = 0;
  if (now.tab === place.tab) {
    while (kept < now.pages.length && now.pages[kept] === place.pages[kept]) kept++;
  }
  popPages(now.pages.length - kept);
  if (place.tab === Tab.explore) Nav.exploreCategory.value = place.category;
  Nav.tab.value = place.tab;
  openAll(place.pages.slice(kept));
}

/** Opens pages from their addresses, bottom first, up to one that must wait for a sign-in. */
function openAll(addresses: (string | null)[]): void {
  for (const address of addresses) {
    const link = pageOf(address);
    if (link && !open(link)) return;
  }
}

/**
 * Follows a link from outside while the app runs: a page opens above what is shown (back returns
 * there); a tab, or a link the app does not know (null), closes the pages and shows that tab.
 */
export function follow(place: Place | null): void {
  if (!place || place.pages.length === 0) goTo(place ?? HOME);
  else openAll(place.pages);
}
