/* The web app's service worker. */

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
