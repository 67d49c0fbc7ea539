// Frame timing in the page, shared by the benchmarks that look for long frames.

/** Run in the page before its scripts: records every frame's start and Chromium's long animation frames. */
export const FRAME_PROBE = () => {
  const probe = { frames: [], loaf: [] };
  window.__probe = probe;
  const tick = (t) => {
    probe.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.loaf.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older Chromium: the frame gaps alone tell.
  }
};

/** The longest frame between two moments of the page clock. */
export async function longestFrame(page, from, to) {
  return page.evaluate(
    ([a, b]) => {
      const { frames, loaf } = window.__probe;
      let gap = 0;
      for (let i = 1; i < frames.length; i++) {
        if (frames[i] >= a && frames[i - 1] <= b) gap = Math.max(gap, frames[i] - frames[i - 1]);
      }
      const long = loaf.filter((e) => e.start + e.duration >= a && e.start <= b).map((e) => e.duration);
      return Math.max(gap, ...long, 0);
    },
    [from, to],
  );
}

/** The page clock now. */
export const now = (page) => page.evaluate(() => performance.now());
