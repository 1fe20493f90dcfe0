// A channel message to every connection of a parent, on whichever server process it is open: this
// process sends to its own, the others hear of it on the bus, send to theirs and say how many got it.
import type { ServerCore } from '../core';
import { answersOn } from '../database/answers';
import type { RealtimeHub } from '../firestore/realtime';

export interface UserFanOut {
  /** Sends payload on channel to every connection of uid on every process; gives how many got it. */
  send(uid: string, channel: string, payload: unknown): Promise<number>;
  /** Stops waiting for answers: what came so far counts. */
  close(): void;
}

export async function userFanOut(
  ctx: Pick<ServerCore, 'sql' | 'bus' | 'now'> & { realtime: RealtimeHub },
): Promise<UserFanOut> {
  // the message itself may be longer than a notice can be: the notice names its row
  await ctx.sql.migrate('push_fan_out', {
    sqlite: [],
    postgres: [
      `CREATE TABLE push_fan_out (
         id bigserial PRIMARY KEY,
         uid text NOT NULL,
         channel text NOT NULL,
         payload text NOT NULL,
         at bigint NOT NULL
       );`,
    ],
  });
  // rows a process left behind when it stopped while it waited
  if (ctx.sql.dialect === 'postgres')
    await ctx.sql.run('DELETE FROM push_fan_out WHERE at < ?', [ctx.now() - 3600_000]);
  const me = ctx.bus.processId;
  const answers = answersOn(ctx.bus, 'lullami_push_acks');

  ctx.bus.onNotice('lullami_push', (notice) => {
    const [from, id] = notice.split(' ');
    if (from === me) return;
    void (async () => {
      const row = await ctx.sql.get<{ uid: string; channel: string; payload: string }>(
        'SELECT uid, channel, payload FROM push_fan_out WHERE id = ?',
        [id],
      );
      // gone: the sender stopped waiting
      const n = row ? ctx.realtime.sendToUser(row.uid, row.channel, JSON.parse(row.payload)) : 0;
      await ctx.bus.notify('lullami_push_acks', `${from} ${id} ${me} ${n}`);
    })().catch((e: unknown) => console.error('push: sending a message of another process failed', e));
  });
  return {
    async send(uid, channel, payload) {
      const here = ctx.realtime.sendToUser(uid, channel, payload);
      const others = (await ctx.bus.listening()).filter((p) => p !== me);
      if (others.length === 0) return here;
      const row = await ctx.sql.get<{ id: string | number }>(
        'INSERT INTO push_fan_out (uid, channel, payload, at) VALUES (?, ?, ?, ?) RETURNING id',
        [uid, channel, JSON.stringify(payload), ctx.now()],
      );
      const id = String(row!.id);
      try {
        const there = answers.wait(id, others);
        await ctx.bus.notify('lullami_push', `${me} ${id}`);
        return (await there).reduce((n, got) => n + Number(got), here);
      } finally {
        answers.finish(id);
        await ctx.sql.run('DELETE FROM push_fan_out WHERE id = ?', [id]);
      }
    },
    close() {
      answers.finish();
    },
  };
}
