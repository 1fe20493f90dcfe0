import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { KNOWN_PAGE_NAMES } from './known_page_names';
import { PushScheduler } from './push_scheduler';

export const pushModule: ServerModule<ServerCore & StoreServices> = async (ctx) => {
  // PUSH_PAGE_NAMES (comma-separated) replaces the built-in list once the app's route table says otherwise.
  const names = ctx.env.PUSH_PAGE_NAMES
    ? ctx.env.PUSH_PAGE_NAMES.split(',')
        .map((n) => n.trim())
        .filter(Boolean)
    : KNOWN_PAGE_NAMES;
  await new PushScheduler(ctx, new Set(names)).start();
};
