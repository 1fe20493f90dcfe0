import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { KNOWN_PAGE_NAMES } from './known_page_names';
import { PushEndpoints } from './push_endpoints';
import { PushScheduler } from './push_scheduler';
import { loadVapidKeys, WebPushSender } from './web_push';

/** Where the app reads the key its browser subscriptions are made for. */
export const VAPID_PUBLIC_KEY_PATH = '/api/push/vapid-public-key';

export const pushModule: ServerModule<ServerCore & StoreServices> = async (ctx) => {
  // PUSH_PAGE_NAMES (comma-separated) replaces the built-in list once the app's route table says otherwise.
  const names = ctx.env.PUSH_PAGE_NAMES
    ? ctx.env.PUSH_PAGE_NAMES.split(',')
        .map((n) => n.trim())
        .filter(Boolean)
    : KNOWN_PAGE_NAMES;
  const keys = await loadVapidKeys(ctx);
  // push services ask for a contact of the sender
  const https = ctx.env.PUBLIC_URL?.startsWith('https://') ? ctx.env.PUBLIC_URL : undefined;
  const sender = new WebPushSender(
    keys,
    ctx.env.VAPID_SUBJECT || https || 'mailto:push@localhost',
    PushEndpoints.fromEnv(ctx.env),
  );
  ctx.app.get(VAPID_PUBLIC_KEY_PATH, async () => ({ publicKey: keys.publicKey }));
  await new PushScheduler(ctx, new Set(names), sender).start();
};
