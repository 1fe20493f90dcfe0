import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { accountRoles } from './account_roles';
import { addFcmToken } from './add_fcm_token';
import { CallableError } from './callable_error';
import { callerUid } from './caller_uid';

type Callable = (ctx: ServerCore & Pick<StoreServices, 'store'>, uid: string | null, data: unknown) => Promise<unknown>;

const CALLABLES: Record<string, Callable> = { addFcmToken, accountRoles };

export const functionsModule: ServerModule<ServerCore & Pick<StoreServices, 'store'>> = (ctx) => {
  ctx.app.post('/api/functions/:name', { bodyLimit: 16 * 1024 }, async (req, reply) => {
    const { name } = req.params as { name: string };
    const send = (e: CallableError) => reply.code(e.httpStatus).send({ error: { status: e.code, message: e.message } });
    const callable = Object.hasOwn(CALLABLES, name) ? CALLABLES[name] : undefined;
    if (!callable) return send(new CallableError('not-found', `No function "${name}"`));
    const body = req.body as { data?: unknown } | null;
    if (typeof body !== 'object' || body === null || !('data' in body)) {
      return send(new CallableError('invalid-argument', 'The request body must be {"data": ...}'));
    }
    try {
      return { result: await callable(ctx, await callerUid(ctx, req), body.data) };
    } catch (e) {
      if (e instanceof CallableError) return send(e);
      throw e;
    }
  });
};
