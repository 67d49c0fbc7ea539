import { useSyncExternalStore } from 'react';

// react-native-web reports a font scale of 1 and sizes text in pixels, so the browser's text size
// setting would change nothing. The setting shows in the root element's font size (16 px at
// 100 %): a probe 1rem wide reports each change of it through a ResizeObserver.

const NOMINAL_PX = 16;

function rootScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / NOMINAL_PX : 1;
}

function subscribe(changed: () => void): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => {};
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(changed);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

export function useFontScale(): number {
  return useSyncExternalStore(subscribe, rootScale, () => 1);
}

export const SCALES_TEXT_ITSELF = false;
