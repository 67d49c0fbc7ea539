// What the shell does for offline learning, all the while it is shown: everything reloads once
// the network is back, the browser keeps its copy of the app, a failed download says why, and a kept completion that the server
// confirms for a course whose page is not open still celebrates a finished course.
import { useEffect } from 'react';

import { tr } from '../../core/i18n';
import { intOf, mapOf } from '../../core/json';
import { online } from '../../core/offline/connectivity';
import { downloadFailures, outbox } from '../../core/offline/offline';
import { startAppWorker } from '../../platform/app-worker';
import { SITE_CHANNELS } from '../../platform/site-channels';
import { toast } from '../../widgets/common';
import { showCelebration, toCertificatesTab } from '../../widgets/course-widgets';
import { Nav } from '../../navigation/nav';

// The course's page is not open to offer the review: the certificate only.
async function congratulate(): Promise<void> {
  if ((await showCelebration({ mayReview: false })) === 'certificate') toCertificatesTab();
}

export function useOfflineRules(): void {
  useEffect(() => {
    // The browser's copy of the app, for starts without a network (nothing on the phone).
    void startAppWorker(SITE_CHANNELS);
    const stops = [
      online.addListener(() => {
        if (online.value) Nav.changed();
      }),
      downloadFailures.addListener(() => {
        if (downloadFailures.text) void toast(tr(downloadFailures.text), { error: true, translated: true });
      }),
      // Kept reports sent: what the tabs show has changed.
      outbox.addListener(() => Nav.changed()),
      outbox.onConfirmed(({ answer }) => {
        if (intOf(mapOf(answer, 'progress'), 'percent') > 99) void congratulate();
        return true;
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);
}
