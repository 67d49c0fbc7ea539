import { setStringAsync } from 'expo-clipboard';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { openURL } from 'expo-linking';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { useMounted } from '../../core/hooks';
import { VT } from '../../core/theme';
import type { SiteChannel } from '../../platform/site-channels';
import { WebView, type WebViewHandle } from '../../platform/web-view';
import { AppBar, AppBarButton, CompleteBar } from '../../widgets/common';
import { usePage } from '../../navigation/page-stack';
import { useBackHandler } from '../../navigation/back';
import { PageHistory } from './history';
import { decideNavigation, isSitePage, withRefreshStamp } from './navigation';
import { PullIndicator } from './pull-indicator';
import { PULL_IDLE, pullEnded, pullMessage, type PullState } from './pull-refresh';
import { PULL_SCRIPT } from './pull-script';

export type WebPageScreenProps = {
  /** Address loaded first (usually a signed-in bridge address built by Api). */
  url: string;
  title: string;
  /** Whether the title went through tr(): it is in the interface language. */
  titleTranslated?: boolean;
  /** Given for web lessons of a purchased course: marks the lesson complete, true on success. */
  onComplete?: () => Promise<boolean>;
  /** Whether the lesson is already complete. */
  completed: boolean;
};

/** After a "go", the indicator gives up this long after the reload was issued. */
const PULL_FALLBACK_MS = 15_000;

/**
 * The in-app browser for the site's pages. It closes with true when the site sends it to the
 * app's "vantrel" link scheme, with false when the user leaves.
 */
export function WebPageScreen({
  url,
  title,
  titleTranslated,
  onComplete,
  completed: completedAtOpen,
}: WebPageScreenProps) {
  const page = usePage<boolean>();
  const view = useRef<WebViewHandle>(null);
  const [history] = useState(() => new PageHistory());
  const [progress, setProgress] = useState(0);
  const [pull, setPullState] = useState(PULL_IDLE);
  // Read synchronously by the channel handlers, between two renders.
  const pullNow = useRef(pull);
  const mounted = useMounted();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const setPull = (next: PullState) => {
    if (next === pullNow.current || !mounted()) return;
    pullNow.current = next;
    setPullState(next);
  };

  const endPullRefresh = (of?: number) => setPull(pullEnded(pullNow.current, of));

  const hardRefresh = async () => {
    const web = view.current;
    if (!web) return;
    await web.clearCache().catch(() => {});
    const stamped = withRefreshStamp(web.currentUrl() ?? url, Date.now());
    if (stamped) web.load(stamped);
    else web.reload();
  };

  const back = () => {
    const step = history.back();
    if (step.close) page.close(false);
    else view.current?.load(step.load);
  };

  const onPull = (text: string) => {
    if (!mounted()) return;
    const { state, refresh } = pullMessage(pullNow.current, text);
    setPull(state);
    if (!refresh) return;
    impactAsync(ImpactFeedbackStyle.Light).catch(() => {});
    void hardRefresh()
      .catch(() => {})
      .then(() => {
        if (!mounted()) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          endPullRefresh(state.generation);
        }, PULL_FALLBACK_MS);
        timers.current.add(timer);
      });
  };

  const onClipboard = (text: string) => {
    // Only the site's own pages may write to the clipboard.
    if (isSitePage(view.current?.currentUrl())) setStringAsync(text).catch(() => {});
  };

  const onNavigation = (target: string, mainFrame: boolean) => {
    switch (decideNavigation(target, mainFrame)) {
      case 'close':
        page.close(true);
        return false;
      case 'external':
        openURL(target).catch(() => {});
        return false;
      case 'block':
        return false;
      default:
        return true;
    }
  };

  const onPageFinished = (finished: string) => {
    view.current?.runScript(PULL_SCRIPT).catch(() => {});
    endPullRefresh();
    history.pageFinished(finished, Date.now());
  };

  // System back walks the page's own history; it never closes the page directly.
  // Android's back button, and the browser's back on the web.
  useBackHandler(() => {
    back();
    return true;
  });

  // The names the app's service worker was started with, so that it stays the one worker.
  const channels: Record<SiteChannel, (text: string) => void> = { VTClipboard: onClipboard, VTPull: onPull };

  // The first address only: later pages are loaded through the view's handle.
  const [source] = useState(() => ({ uri: url }));

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        translated={titleTranslated}
        onBack={back}
        actions={
          <>
            <AppBarButton
              icon="refresh"
              label="Actualiser"
              onPress={() => void hardRefresh().catch(() => {})}
            />
            <AppBarButton icon="close" label="Fermer" onPress={() => page.close(false)} />
          </>
        }
      />
      <View style={styles.progressSlot}>
        {progress <= 99 ? (
          <View
            accessible
            role="progressbar"
            aria-label="Chargement de la page"
            aria-valuenow={progress}
            style={[styles.progress, { width: `${progress}%` }]}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <WebView
          ref={view}
          source={source}
          origin={config.siteUrl}
          userAgent={config.webUserAgent}
          backgroundColor={VT.white}
          channels={channels}
          onNavigation={onNavigation}
          onPageStarted={() => history.pageStarted(Date.now())}
          onProgress={(value) => mounted() && setProgress(value)}
          onPageFinished={onPageFinished}
          // On the web, the site's redirect to the app's scheme: the browser can't say where it led.
          onRedirectedAway={() => page.close(true)}
          style={styles.web}
        />
        <PullIndicator distance={pull.distance} refreshing={pull.refreshing} />
      </View>
      {onComplete && <CompleteBar onComplete={onComplete} completed={completedAtOpen} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.white },
  progressSlot: { height: 2, backgroundColor: 'transparent' },
  progress: { height: 2, backgroundColor: VT.primary },
  body: { flex: 1, backgroundColor: VT.white, overflow: 'hidden' },
  web: { flex: 1 },
});
