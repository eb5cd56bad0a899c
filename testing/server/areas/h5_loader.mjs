// The web view's half inside a page, as the browser build's frame needs it (a native web view injects the
// bridge itself). In a frame it defines the script-handler call, asks the app for the bridge, and runs
// what the app sends only from a parent of the page's own origin: no other page can script it, and the
// app's answers never reach a page of another origin (the app addresses them to the H5 origin).
export const CHANNEL = "tavu-web-view";

export function bridgeLoader() {
  return `(function () {
  var CHANNEL = ${JSON.stringify(CHANNEL)};
  if (window.parent === window) return;
  var parent = window.parent;
  var origin = location.origin;
  window.tavuWebView = {
    callHandler: function (name) {
      parent.postMessage({ channel: CHANNEL, kind: 'call', handler: String(name), args: [].slice.call(arguments, 1) }, origin);
    }
  };
  var bridged = false;
  window.addEventListener('message', function (event) {
    if (event.source !== parent || event.origin !== origin) return;
    var message = event.data;
    if (!message || message.channel !== CHANNEL || typeof message.source !== 'string') return;
    if (message.kind === 'script' && !bridged) {
      bridged = true;
      (0, eval)(message.source);
      // The answer can come while the page is still being parsed, before its own script listens: it reads this.
      window.tavuWebView.isBridged = true;
      window.dispatchEvent(new Event('bridgeready'));
    } else if (message.kind === 'evaluate' && bridged) {
      (0, eval)(message.source);
    }
  });
  parent.postMessage({ channel: CHANNEL, kind: 'ready' }, origin);
})();
`;
}
