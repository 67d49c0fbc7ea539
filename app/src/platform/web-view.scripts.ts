// Scripts the app's web views run in their pages. Plain text, so that tests can run them in a
// real browser engine.

/**
 * Wraps `script` so that it runs only in a page of `origin` (scheme, host and port), checked by
 * the page itself when the script runs: the web view may have moved to another page since.
 */
export function onlyIn(origin: string, script: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)}) return;
${script}
})();`;
}

/**
 * The named channels as plain objects over react-native-webview's one bridge. Every message
 * carries `key`, which only this script knows: a frame of the page that calls the bridge itself
 * can't forge one.
 */
export function channelScript(names: string[], key: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView, stringify = JSON.stringify;
  if (!bridge || window.${CHANNELS_MARK}) return;
  window.${CHANNELS_MARK} = true;
  ${JSON.stringify(names)}.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        bridge.postMessage(stringify({ key: ${JSON.stringify(key)}, channel: name, text: String(text) }));
      },
    };
  });
})();`;
}

const CHANNELS_MARK = '__vtChannels';

/**
 * A file input answers with one file, from the gallery of the kind its accepted types name:
 * videos when they name a video type, else images when they name an image type, else any file.
 * The web view's own chooser reads the input as it is clicked, so the input is set right first.
 * With `chooserKey`, the accepted types also name the extension "." + key: the Android web view
 * opens its chooser only for an input so marked, which no page or frame without this script
 * can do.
 */
export function fileInputScript(chooserKey?: string): string {
  return `(function () {
  if (window.__vtFileInputs) return;
  window.__vtFileInputs = true;
  var mark = ${JSON.stringify(chooserKey ? `.${chooserKey}` : '')};
  document.addEventListener('click', function (e) {
    var input = e.target;
    if (!input || input.tagName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
    var accept = String(input.getAttribute('accept') || '').toLowerCase();
    var types = [accept.indexOf('video') >= 0 ? 'video/*' : accept.indexOf('image') >= 0 ? 'image/*' : '', mark];
    input.setAttribute('accept', types.filter(Boolean).join(','));
    input.multiple = false;
    input.removeAttribute('capture');
  }, true);
})();`;
}

export const FILE_INPUT_SCRIPT = fileInputScript();
