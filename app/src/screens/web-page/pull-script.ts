/**
 * Injected into every page when it finishes loading: turns a downward drag at the top of the
 * page into messages on the "VTPull" channel — the half finger travel in page pixels while
 * pulling, "go" when released at 80 or more, "0" when the pull is abandoned. It never prevents
 * scrolling; the app draws the indicator and reloads.
 */
export const PULL_SCRIPT = `(function () {
  if (window.__vtPullInstalled || !window.VTPull) return;
  window.__vtPullInstalled = true;
  var startY = null, target = null, distance = 0, reported = false, frame = false;
  function send(text) {
    try { window.VTPull.postMessage(text); } catch (e) {}
  }
  function atTop(el) {
    var root = document.scrollingElement || document.documentElement;
    if ((window.scrollY || root.scrollTop || 0) > 0) return false;
    for (var n = el; n && n !== document.body && n !== document.documentElement; n = n.parentElement) {
      if (n.scrollTop > 0) return false;
    }
    return true;
  }
  function forget() {
    startY = null; target = null; distance = 0; reported = false;
  }
  function abandon() {
    if (reported) send('0');
    forget();
  }
  var passive = { passive: true };
  window.addEventListener('touchstart', function (e) {
    abandon();
    var el = e.target instanceof Element ? e.target : null;
    var body = document.body;
    if (e.touches.length !== 1 || (body && body.classList.contains('modal-open')) || !atTop(el)) return;
    startY = e.touches[0].clientY;
    target = el;
  }, passive);
  window.addEventListener('touchmove', function (e) {
    if (startY === null || !e.touches.length) return;
    var d = e.touches[0].clientY - startY;
    if (d <= 0 || !atTop(target)) { abandon(); return; }
    distance = d / 2;
    if (frame) return;
    frame = true;
    requestAnimationFrame(function () {
      frame = false;
      if (startY === null) return;
      reported = true;
      send(String(Math.round(distance)));
    });
  }, passive);
  window.addEventListener('touchend', function () {
    if (startY === null) return;
    send(distance >= 80 ? 'go' : '0');
    forget();
  }, passive);
  window.addEventListener('touchcancel', function () {
    if (startY === null) return;
    send('0');
    forget();
  }, passive);
})();`;
