// An account being deleted is shut on every process before anything of it is erased: its sockets close,
// its commits are refused, and those already taken are saved first, so that no write outruns the erasure.
import crypto from 'node:crypto';

import { FirestoreError } from '@platform/firestore/types';

import { AccountStore } from '../auth/accounts';
import type { ServerCore } from '../core';
import { answersOn } from '../database/answers';
import type { StoreServices } from '../firestore/index';

/** Shuts uid on every process (its account must be shut in the database first); settles once all have. */
export type ShutEverywhere = (uid: string) => Promise<void>;

export function accountShut(ctx: ServerCore & StoreServices): ShutEverywhere {
  const accounts = AccountStore.of(ctx.sql);
  const me = ctx.bus.processId;
  const answers = answersOn(ctx.bus, 'lullami_account_shut_acks');

  /** Here: the sockets close, commits are refused, and every commit taken before is saved, then heard. */
  const shutHere = async (uid: string) => {
    accounts.sessionChanged(uid, null);
    ctx.realtime.endSessions(uid);
    await ctx.store.settled();
    // and what the other processes committed before is handed on (their erasure's changes included)
    await ctx.bus.caughtUp();
  };

  // an account gone to this process commits nothing more, whatever was on its way when it went
  ctx.store.addClientWriteCheck(() => (uid) => {
    if (uid !== null && accounts.knownGeneration(uid) === null)
      throw new FirestoreError('unauthenticated', 'The account is being deleted; nothing more is saved for it');
  });

  ctx.bus.onNotice('lullami_account_shut', (notice) => {
    const [from, id, uid] = notice.split(' ');
    if (from === me) return;
    void shutHere(uid)
      .then(() => ctx.bus.notify('lullami_account_shut_acks', `${from} ${id} ${me} done`))
      .catch((e: unknown) => console.error('account: shutting an account of another process failed', e));
  });
  ctx.onClose(() => answers.finish());

  return async (uid) => {
    await shutHere(uid);
    const others = (await ctx.bus.listening()).filter((p) => p !== me);
    if (others.length === 0) return;
    const id = crypto.randomBytes(6).toString('hex');
    const answered = answers.wait(id, others);
    await ctx.bus.notify('lullami_account_shut', `${me} ${id} ${uid}`);
    await answered;
  };
}
