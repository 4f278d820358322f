// The page that a payment's return link opens on the web app's own origin. It is
// inert (never the app itself, so no second app starts inside the carrier sheet's
// frame): at the top of a tab it hands its address to a tab of the app that waits,
// and when none answers it opens the app with the link in the address.
const RETURN_PATHS = ['/paypay', '/carriers', '/carriers/error'];

/** The channel the app's tabs listen on for return links. */
const RETURN_CHANNEL = 'payment-returns';

const HANDOFF_WAIT_MS = 1000;

const PAGE = `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Return</title>
<style>body{margin:0;background:#000;color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center;min-height:100vh;text-align:center}</style>
</head>
<body>
<p id="note"></p>
<script>
(function () {
  if (window.top !== window || !('BroadcastChannel' in window)) return;
  var link = location.href;
  var channel = new BroadcastChannel(${JSON.stringify(RETURN_CHANNEL)});
  var taken = false;
  channel.onmessage = function (event) {
    var data = event.data || {};
    if (data.type !== 'taken' || data.link !== link) return;
    taken = true;
    document.getElementById('note').textContent = '\\u2713';
    channel.close();
    try { window.close(); } catch (e) {}
  };
  channel.postMessage({ type: 'return', link: link });
  setTimeout(function () {
    if (taken) return;
    channel.close();
    location.replace('/?link=' + encodeURIComponent(link));
  }, ${HANDOFF_WAIT_MS});
})();
</script>
</body>
</html>
`;

/** The page for `pathname`, or null when it is not a return path. */
function returnPage(pathname) {
  return RETURN_PATHS.includes(pathname) ? PAGE : null;
}

module.exports = { RETURN_CHANNEL, RETURN_PATHS, returnPage };
