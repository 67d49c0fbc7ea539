// Scripts the Android web view runs in its pages. Plain text, so that tests can run them in a
// real browser engine.

// Every page message travels through react-native-webview's one bridge as a small envelope;
// the named channels are plain objects over it, defined before the page's own scripts run.
export const FILE_CHANNEL = '__VTFile';

export function channelScript(names: string[]): string {
  return `(function () {
  function post(channel, text) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ channel: channel, text: String(text) }));
  }
  ${JSON.stringify(names)}.forEach(function (name) {
    window[name] = { postMessage: function (text) { post(name, text); } };
  });
  window.__vtPost = post;
})();`;
}

// react-native-webview keeps Android's file chooser to itself, so file inputs are taken over in
// the page: the app picks the file and hands its bytes back as a File on the same input.
export const FILE_INPUT_SCRIPT = `(function () {
  var waiting = {}, next = 0;
  document.addEventListener('click', function (e) {
    var input = e.target;
    if (!input || input.tagName !== 'INPUT' || input.type !== 'file' || input.disabled) return;
    e.preventDefault();
    var id = String(++next);
    waiting[id] = input;
    window.__vtPost(${JSON.stringify(FILE_CHANNEL)}, JSON.stringify({ id: id, accept: input.accept || '' }));
  }, true);
  window.__vtGiveFiles = function (id, files) {
    var input = waiting[id];
    delete waiting[id];
    if (!input || !files.length) return;
    var list = new DataTransfer();
    files.forEach(function (f) {
      var raw = atob(f.base64), bytes = new Uint8Array(raw.length);
      for (var i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
      list.items.add(new File([bytes], f.name, { type: f.mimeType }));
    });
    input.files = list.files;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
})();`;

/** Hands the picked files (their bytes in base64) to the input that asked, by its request id. */
export function giveFilesScript(
  id: string,
  files: { name: string; mimeType: string; base64: string }[],
): string {
  return `window.__vtGiveFiles && window.__vtGiveFiles(${JSON.stringify(id)}, ${JSON.stringify(files)}); true;`;
}
