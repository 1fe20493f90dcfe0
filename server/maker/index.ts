/*
 * Starts the maker's part of the server: waits for the mail outbox, ties its mails to account
 * erasure, and then registers the groups of routes on the shared app.
 */
import type { AccountServices } from '../account/erasure';
import { AccountStore } from '../auth/accounts';
import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { registerChatRoutes } from './chat_routes';
import { registerGoogleAccountStatusRoute } from './google_account_status_route';
import { registerMakerRoutes } from './maker_routes';
import { registerOtpRoutes } from './otp_routes';
import { outboxOf } from './outbox';
import { registerTagManagerRoutes } from './tag_manager_routes';

export const makerModule: ServerModule<ServerCore & Pick<StoreServices, 'store'> & AccountServices> = async (ctx) => {
  const outbox = outboxOf(ctx);
  // Awaited first, so the outbox is ready before the routes that send codes by mail exist.
  await outbox.ready;
  // the mails name the address and hold its codes
  ctx.accountErasure.add(async (uid) => outbox.forget(await AccountStore.of(ctx.sql).addresses(uid)));
  registerOtpRoutes(ctx.app, ctx);
  // Awaited because it creates the maker tables, the chat-token table among them, before it adds
  // its routes.
  await registerMakerRoutes(ctx.app, ctx);
  registerChatRoutes(ctx.app, ctx);
  registerTagManagerRoutes(ctx.app, ctx);
  await registerGoogleAccountStatusRoute(ctx.app, ctx);
};
