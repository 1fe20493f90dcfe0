import type { AccountServices } from '../account/erasure';
import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { answerErrorsAsJson } from '../auth/http_error';
import { registerChatRoutes } from './chat_routes';
import { registerGoogleAccountStatusRoute } from './google_account_status_route';
import { registerMakerRoutes } from './maker_routes';
import { registerOtpRoutes } from './otp_routes';
import { registerTagManagerRoutes } from './tag_manager_routes';

export const makerModule: ServerModule<ServerCore & Pick<StoreServices, 'store'> & AccountServices> = async (ctx) => {
  await ctx.app.register(async (scope) => {
    answerErrorsAsJson(scope);
    registerOtpRoutes(scope, ctx);
    await registerMakerRoutes(scope, ctx);
    registerChatRoutes(scope, ctx);
    registerTagManagerRoutes(scope, ctx);
    await registerGoogleAccountStatusRoute(scope, ctx);
  });
};
