// The app worker's part for push messages sent while the app is closed: it shows them, and a tap opens the app
// on the named page. The generated worker loads it with importScripts.
/* global clients */

/** The page reads the tapped message from this parameter of the address it is opened at. */
const OPENED_PARAM = 'push';
/** What a running page is told when one of its notifications is tapped. */
const OPENED_MESSAGE = 'lullami:push-opened';
/** What a page in front is handed instead of a notification. */
const RECEIVED_MESSAGE = 'lullami:push-received';

function messageOf(event) {
  try {
    const m = event.data && event.data.json();
    return m && typeof m.id === 'string' && typeof m.page === 'string' ? m : null;
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const message = messageOf(event);
  if (!message) return;
  event.waitUntil(
    (async () => {
      // a page in front opens the message's page itself (it also comes on the page's own connection, and
      // the page handles each message once); the notification shows in front too, here only, so once
      const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const w of windows) if (w.visibilityState === 'visible') w.postMessage({ type: RECEIVED_MESSAGE, message });
      await self.registration.showNotification(message.title, {
        body: message.body,
        tag: message.id,
        icon: '/icons/icon-192.png',
        data: message,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  if (!message) return;
  event.waitUntil(
    (async () => {
      const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        await open.focus();
        open.postMessage({ type: OPENED_MESSAGE, message });
        return;
      }
      const url = new URL('/', self.location.origin);
      url.searchParams.set(OPENED_PARAM, JSON.stringify(message));
      await clients.openWindow(url.href);
    })(),
  );
});
