/*
 * Serves the callables over one POST route, picking the function by the name in the path and
 * wrapping its answer as {result}. A request is checked in order: the name, the body's shape, then
 * the sign-in, and the callable runs last. Whatever is thrown on the way reaches the scope's error
 * handler, which turns it into {error: {status, message}}.
 */
import type { FunctionsErrorCode } from '@platform/functions/index';

import { errorAnswer } from '../auth/http_error';
import { signedInParent } from '../auth/signed_in';
import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { accountRoles } from './account_roles';
import { addFcmToken } from './add_fcm_token';
import { callableCodeOf, CallableError } from './callable_error';

type Callable = (ctx: ServerCore & Pick<StoreServices, 'store'>, uid: string | null, data: unknown) => Promise<unknown>;

const CALLABLES: Record<string, Callable> = { addFcmToken, accountRoles };

const callableBody = (status: FunctionsErrorCode, message: string) => ({ error: { status, message } });

export const functionsModule: ServerModule<ServerCore & Pick<StoreServices, 'store'>> = async (ctx) => {
  // Own scope: every failure of a callable, a refused sign-in or a bad body too, is answered in the callables' form.
  await ctx.app.register(async (scope) => {
    scope.setErrorHandler((err, req, reply) => {
      if (err instanceof CallableError) return reply.code(err.httpStatus).send(callableBody(err.code, err.message));
      const { status, body } = errorAnswer(err, req);
      // The code is derived from the status alone: 401 gives unauthenticated, 413 gives
      // invalid-argument and 500 gives internal.
      return reply.code(status).send(callableBody(callableCodeOf(status), body.message));
    });

    scope.post('/api/functions/:name', { bodyLimit: 16 * 1024 }, async (req) => {
      const { name } = req.params as { name: string };
      // Object.hasOwn keeps inherited names out: a plain lookup of "constructor" would find a
      // function and run it as a callable.
      const callable = Object.hasOwn(CALLABLES, name) ? CALLABLES[name] : undefined;
      if (!callable) throw new CallableError('not-found', `No function "${name}"`);
      const body = req.body as { data?: unknown } | null;
      // An explicit null counts as data; a body without the key, an array for example, is refused.
      if (typeof body !== 'object' || body === null || !('data' in body)) {
        throw new CallableError('invalid-argument', 'The request body must be {"data": ...}');
      }
      // a callable may be called signed out; it decides what it answers to nobody
      const parent = await signedInParent(ctx, req, { optional: true });
      return { result: await callable(ctx, parent?.uid ?? null, body.data) };
    });
  });
};
