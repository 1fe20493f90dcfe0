/*
 * Sends answers through sendAnswer and then reads back both places it writes to: the
 * reflectionResponses collection and the parent's own user document. Each test gets a fresh
 * environment, so the first stored answer is the one just sent. A parent must be signed in before
 * sending, and the users document must exist too, or the whole batch is refused.
 */
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { capturePrints } from '@lullami/print';
import { collection, getDocs } from '@platform/firestore/index';

import { type AnswerKind, sendAnswer } from './send_answer';

let env: ActionTestEnv;
beforeEach(() => {
  env = createActionTestEnv();
});
afterEach(() => env.close());

/**
 * Months count from zero, so this is 3 November 2024. Midnight has no milliseconds, which keeps
 * the division by 1000 further down a whole number of seconds.
 */
const birthday = new Date(2024, 10, 3);
/**
 * Writes the user to the store and also hands it over as the cached record, so that the update of
 * the answer list finds a document.
 */
const signedIn = async (user: Record<string, unknown>) => {
  await env.writeUser(user);
  await env.signIn({ cached: user });
};
const answers = async () =>
  (await getDocs(collection(env.db, 'reflectionResponses'))).docs.map((d) => ({ path: d.ref.path, ...d.data() }));

describe('what a sent answer stores', () => {
  it.each<[AnswerKind, Record<string, unknown>, string | null]>([
    ['daily', { reflectionType: { daily: true, article: false }, reflectionKey: 'q1' }, 'reflectionsResponses'],
    ['article', { reflectionType: { daily: false, article: true }, biteKey: 'q1' }, 'articlesResponses'],
    ['content', { reflectionType: { daily: false, article: false, content: true }, reflectionKey: 'q1' }, null],
  ])(
    'the %s sheet stores its kind and key, the language value, the initials and the entry in the list of its kind',
    async (kind, fields, list) => {
      await signedIn({ display_name: 'Mara', babyName: 'Lio', babyBirthday: birthday, randomNumber: 7 });
      const ref = await sendAnswer({ kind, text: 'We hum.', key: 'q1', language: 'de' }, new Date(2025, 4, 1));
      const [stored] = await answers();
      expect(stored).toMatchObject({
        path: ref.path,
        response: 'We hum.',
        languageCode: 'de',
        parentName: 'M',
        babyName: 'L',
        birthdate: expect.objectContaining({ seconds: birthday.getTime() / 1000 }),
        reviewed: false,
        number: 7,
        ...fields,
      });
      const user = await env.readUser();
      // Both lists are checked for every kind, so an entry put in the wrong list fails too. For
      // content the list is null and both must be empty; a field that was never written counts as
      // empty.
      for (const name of ['reflectionsResponses', 'articlesResponses']) {
        expect(user?.[name] ?? []).toEqual(
          name === list
            ? [
                expect.objectContaining({
                  key: 'q1',
                  reflectionResponseRef: expect.objectContaining({ path: ref.path }),
                }),
              ]
            : [],
        );
      }
    },
  );

  it('leaves out the initials of a parent without names and the birth date of one without a birthday', async () => {
    await signedIn({ randomNumber: 3 });
    await sendAnswer({ kind: 'daily', text: 'Yes', key: 'q1', language: 'en' });
    const [stored] = await answers();
    expect(stored).not.toHaveProperty('parentName');
    expect(stored).not.toHaveProperty('babyName');
    expect(stored).not.toHaveProperty('birthdate');
  });

  it('stores neither the answer nor the entry when the entry cannot be written, and says so', async () => {
    // no users document: the entry's update is refused, and the batch takes the answer with it
    await env.signIn({ cached: { display_name: 'Mara' } });
    const prints = capturePrints();
    await sendAnswer({ kind: 'daily', text: 'Yes', key: 'q1', language: 'en' });
    // sendAnswer returns its reference without waiting for the write, so the refusal is printed
    // some time after the call has resolved.
    await vi.waitFor(() => expect(prints.lines).toEqual([expect.stringContaining('could not be saved')]));
    prints.restore();
    expect(await answers()).toEqual([]);
  });

  it('refuses without a signed-in parent', async () => {
    await expect(sendAnswer({ kind: 'content', text: 'Yes', key: 'q1', language: 'en' })).rejects.toThrow(/Sign in/);
    expect(await answers()).toEqual([]);
  });
});
