// The answers of the other processes to a question told on the bus: each answers on its own channel as
// "<asker> <question id> <answerer> <answer>", and a process that stops listening stops being waited for.
import type { Bus, NoticeChannel } from './bus';

/** How long answers are waited for before the processes that stopped listening are looked for. */
const ANSWER_CHECK_MS = 1000;
/** Past this, a process that has not answered is no longer waited for. */
const ANSWER_GIVE_UP_MS = 10_000;

export interface Answers {
  /** The answers of the processes in others to question id, once each answered or stopped listening. */
  wait(id: string, others: string[]): Promise<string[]>;
  /** Stops waiting for one question, or (no id) for every one: what came so far counts. */
  finish(id?: string): void;
}

export function answersOn(bus: Bus, channel: NoticeChannel): Answers {
  const waits = new Map<string, { answer: (from: string, text: string) => void; finish: () => void }>();
  bus.onNotice(channel, (notice) => {
    const [to, id, from, ...text] = notice.split(' ');
    if (to === bus.processId) waits.get(id)?.answer(from, text.join(' '));
  });
  return {
    wait: (id, others) =>
      new Promise((resolve) => {
        const missing = new Set(others);
        const started = Date.now();
        const got: string[] = [];
        let timer: ReturnType<typeof setTimeout> | null = null;
        const finish = () => {
          if (timer) clearTimeout(timer);
          if (waits.delete(id)) resolve(got);
        };
        const look = () => {
          timer = setTimeout(() => {
            if (Date.now() - started >= ANSWER_GIVE_UP_MS) return finish();
            bus.listening().then(
              (live) => {
                for (const p of missing) if (!live.includes(p)) missing.delete(p);
                if (missing.size === 0) finish();
                else look();
              },
              () => look(),
            );
          }, ANSWER_CHECK_MS);
        };
        waits.set(id, {
          // a process that started listening after the look answers too
          answer(from, text) {
            got.push(text);
            missing.delete(from);
            if (missing.size === 0) finish();
          },
          finish,
        });
        if (missing.size === 0) finish();
        else look();
      }),
    finish(id) {
      if (id !== undefined) waits.get(id)?.finish();
      else for (const w of [...waits.values()]) w.finish();
    },
  };
}
