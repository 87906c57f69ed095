/* The web app's worker. Each concern keeps to its own block. */

// ---- Offline start ------------------------------------------------------------------------
// Pages are asked for from the network first, so that every start online gets the current
// build and the API address it names; only when no answer comes is the last page seen served,
// with the files it names, which carry a hash of their content and never change. API answers,
// images and other origins are never touched: the browser fetches them as if no worker ran.
const SHELL_CACHE = 'tovrel-shell-v1';
const FILES_CACHE = 'tovrel-files-v1';
const SHELL_KEY = '/';
const HASHED = /^\/(?:_expo\/static|fonts|assets)\//;
const PASSED_BY = /^\/(?:v1(?:\/|$)|media\/|\.well-known\/|healthz$|readyz$|metrics$)/;

self.addEventListener('install', () => {
  // A new worker takes over at once: its pages come from the network anyway.
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  const kept = new Set([SHELL_CACHE, FILES_CACHE]);
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => !kept.has(n)).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

/** The hashed files a page names: the ones to keep beside it. */
function filesOf(html) {
  return new Set(
    [...html.matchAll(/(?:src|href)="(\/[^"?#]+)"/g)]
      .map((match) => match[1])
      .filter((file) => HASHED.test(file)),
  );
}

/**
 * Keeps a page as the shell. When it is of another build than the one kept, the files kept
 * before it was asked for and not named by it go: code split off the first file (the signed-in
 * screens) is not named by any page, and the new build's own is asked for only after it.
 */
async function keepShell(response, keptBefore) {
  const html = await response.clone().text();
  const shell = await caches.open(SHELL_CACHE);
  const previous = await shell.match(SHELL_KEY);
  await shell.put(SHELL_KEY, response);
  const named = filesOf(html);
  const before = previous ? filesOf(await previous.text()) : new Set();
  if (named.size === before.size && [...named].every((file) => before.has(file))) return;
  const files = await caches.open(FILES_CACHE);
  for (const request of await keptBefore) {
    if (!named.has(new URL(request.url).pathname)) await files.delete(request);
  }
}

async function page(event) {
  const keptBefore = caches.open(FILES_CACHE).then((files) => files.keys());
  try {
    const response = await fetch(event.request);
    if (response.ok) event.waitUntil(keepShell(response.clone(), keptBefore));
    return response;
  } catch (offline) {
    const kept = await caches.match(SHELL_KEY, { cacheName: SHELL_CACHE });
    if (kept) return kept;
    throw offline;
  }
}

async function hashedFile(request) {
  const files = await caches.open(FILES_CACHE);
  const kept = await files.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await files.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (PASSED_BY.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(page(event));
  else if (HASHED.test(url.pathname) && url.search === '') event.respondWith(hashedFile(request));
});
// ---- end of offline start -----------------------------------------------------------------

// ---- Push: show each alert, and open its address when it is clicked. ----
self.addEventListener('push', (event) => {
  let message = { title: 'Tovrel', body: '', data: { url: '/alerts' } };
  try {
    message = { ...message, ...event.data.json() };
  } catch {
    // An empty or unreadable push still says that something happened.
  }
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: message.body,
      data: message.data,
      tag: message.data && message.data.id,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const wanted = (event.notification.data && event.notification.data.url) || '/alerts';
  // Only addresses of this app: a push never sends the browser elsewhere.
  const url = new URL(wanted, self.location.origin);
  if (url.origin !== self.location.origin) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'navigate' in client);
      if (open) return open.navigate(url.href).then((client) => (client || open).focus());
      return self.clients.openWindow(url.href);
    }),
  );
});
// ---- End of push. ----
