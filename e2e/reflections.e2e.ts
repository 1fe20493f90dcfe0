/*
 * Drives the contents tab of a freshly onboarded parent in a browser and checks two card decks:
 * the daily reflections and the parents' sharing items of the monthly deck. Expected card counts,
 * names and keys are computed from the seed JSON, so the server under test has to be filled from
 * that same seed. Tests start with openHub, swipe until a wanted card is on top, then answer or
 * share it. What an answer became is read straight from the server's SQLite file, while the
 * parent's own user document is read through Firestore. The page's clock is driven by hand
 * wherever a delay is being measured.
 */
import fs from 'node:fs';
import path from 'node:path';

import { doc, getDoc, updateDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { expectNoSeriousAxeViolations } from './axe';
import { asPageParent, openContentsTab } from './helpers';

/**
 * Only the fields of a seeded answer that these tests read.
 */
interface SeedAnswer {
  languageCode: string;
  reviewed: boolean;
  response: string;
  parentName: string;
}
/**
 * Questions not marked as reviewed are dropped here, once, so deckSize can count this list as it
 * stands.
 */
const questions = Object.values(
  JSON.parse(fs.readFileSync('seed/collections/reflections.json', 'utf8')) as Record<string, { reviewed?: boolean }>,
).filter((r) => r.reviewed);
/**
 * Kept unfiltered, unlike the questions: deckSize applies the reviewed and language conditions
 * itself.
 */
const answers = Object.values(
  JSON.parse(fs.readFileSync('seed/collections/reflectionResponses.json', 'utf8')) as Record<string, SeedAnswer>,
);
/**
 * Here the document keys matter, because a monthly card carries its key in data-key and a stored
 * answer carries it in reflectionKey. The category is a reference, so it is compared by its path.
 */
const sharingQuestions = Object.entries(
  JSON.parse(fs.readFileSync('seed/collections/reflections.json', 'utf8')) as Record<
    string,
    { category?: { __ref?: string } }
  >,
)
  .filter(([, r]) => r.category?.__ref === 'reflectionCategory/parents_sharing_content')
  .map(([key]) => key);
/**
 * Questions count in full for either language, answers only in their own. With 10 reviewed
 * questions, 4 reviewed English answers and 3 German ones, the deck has 14 cards in English and 13
 * in German.
 */
const deckSize = (language: string) =>
  questions.length + answers.filter((a) => a.reviewed && a.languageCode === language).length;

/** A document as the server stored it: parents cannot read their own answers before review. */
function storedDocument(at: string): Record<string, unknown> | null {
  // Opened read-only because the file belongs to the running server. E2E_DATA_DIR must be set, and
  // a wrong directory fails here instead of yielding an empty database.
  const db = new Database(path.join(process.env.E2E_DATA_DIR!, 'lullami.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const row = db.prepare('SELECT data FROM fs_documents WHERE path = ?').get(at) as { data: string } | undefined;
    // A missing document gives null, which then fails the caller's toMatchObject, rather than an
    // error from parsing.
    return row ? (JSON.parse(row.data) as Record<string, unknown>) : null;
  } finally {
    // Runs also when the query or the parsing throws, so a failing test leaves no open handle on
    // the server's file.
    db.close();
  }
}

/** The stored answers holding the text, as the server keeps them. */
function storedAnswers(response: string): Array<Record<string, unknown>> {
  const db = new Database(path.join(process.env.E2E_DATA_DIR!, 'lullami.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const rows = db.prepare("SELECT data FROM fs_documents WHERE collection = 'reflectionResponses'").all() as Array<{
      data: string;
    }>;
    // The match is on the exact whole text, across the answers of all parents. A caller that
    // expects a single hit must therefore send a text nobody else has sent.
    return rows.map((r) => JSON.parse(r.data) as Record<string, unknown>).filter((d) => d.response === response);
  } finally {
    db.close();
  }
}

/** An onboarded parent with a baby of about five months, on the contents tab. */
function openHub(page: Page, language: 'en' | 'de' = 'en'): Promise<string> {
  const birthday = new Date();
  // setMonth rolls over when the target month is too short: 31 July minus five months becomes 31
  // February, which lands in early March. The age is therefore only roughly five months, and tests
  // should not rely on an exact number.
  birthday.setMonth(birthday.getMonth() - 5);
  // The 17 comes back as `number` in the stored answers, which is how the tests see that the field
  // was copied from the user.
  return openContentsTab(page, birthday, { now: new Date(), language, fields: { randomNumber: 17 } });
}

/** Stops the page's clock where it stands: afterwards only `runFor` moves it. */
async function pauseClock(page: Page): Promise<void> {
  // under load the page's clock may pass the chosen moment before the pause reaches it: choose again
  await expect(async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 1))).toPass();
}

const deck = (page: Page) => page.getByTestId('reflection-deck');
/**
 * The card on top is the one without aria-hidden. The locator is evaluated anew at each use, so
 * after a swipe the same expression means the next card.
 */
const topCard = (page: Page) => deck(page).locator('[data-testid="swipe-card"]:not([aria-hidden])');

async function swipe(page: Page): Promise<void> {
  // The index is read before the key press so that the change can be awaited. Without that wait a
  // caller could still be looking at the old card, or press again too early.
  const index = await topCard(page).getAttribute('data-index');
  await deck(page).getByRole('region').press('ArrowLeft');
  await expect(topCard(page)).not.toHaveAttribute('data-index', index!);
}

/** Swipes until a card of the kind is on top. */
async function bringToTop(page: Page, testId: 'reflection-question-card' | 'reflection-answer-card'): Promise<void> {
  // count() does not wait, so a card of the other kind is skipped at once. The limit of 20 swipes
  // ends the search if no such card turns up, and the assertion below then fails the test.
  for (let i = 0; i < 20 && (await topCard(page).getByTestId(testId).count()) === 0; i++) await swipe(page);
  await expect(topCard(page).getByTestId(testId)).toBeVisible();
}

test.describe('the daily reflection at phone size', () => {
  test('shows the questions and the reviewed answers of the language, with the quoted answer, initial and age', async ({
    page,
  }, info) => {
    await openHub(page);
    const section = page.getByTestId('reflection-section');
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByRole('heading', { name: 'Daily reflection' })).toBeVisible();
    await expect(section.getByRole('button').first()).toBeVisible();
    await expect(deck(page)).toHaveAttribute('data-count', String(deckSize('en')));
    await expectNoSeriousAxeViolations(page, { include: '[data-testid="reflection-section"]' });
    await page.screenshot({ path: info.outputPath('reflection-en.png'), fullPage: true });
    await bringToTop(page, 'reflection-answer-card');
    const card = topCard(page);
    const quoted = (await card.getByTestId('quoted-answer').textContent())!;
    // The card shows the answer in double quotes, so the quotes are added to the seed text before
    // comparing. The language is part of the match: an answer from another language on this deck
    // would leave `seeded` undefined.
    const seeded = answers.find((a) => a.languageCode === 'en' && quoted === `"${a.response}"`);
    expect(seeded, quoted).toBeDefined();
    // Anchored at both ends, so nothing may stand before the name or after the age. The age itself
    // is left open, and both "1 month" and "5 months" match.
    await expect(card.getByTestId('answer-by')).toHaveText(
      new RegExp(`^${seeded!.parentName}, parent of a baby of \\d+ months?$`),
    );
    await page.screenshot({ path: info.outputPath('reflection-answer-en.png') });
  });

  test('in German the deck holds the German answers', async ({ page }, info) => {
    await openHub(page, 'de');
    await page.getByTestId('reflection-section').scrollIntoViewIfNeeded();
    await expect(
      page.getByTestId('reflection-section').getByRole('heading', { name: 'Tägliche Reflexion' }),
    ).toBeVisible();
    await expect(deck(page)).toHaveAttribute('data-count', String(deckSize('de')));
    await bringToTop(page, 'reflection-answer-card');
    await expect(topCard(page).getByTestId('answer-by')).toContainText('Elternteil eines Babys von');
    await page.screenshot({ path: info.outputPath('reflection-de.png') });
  });

  test('an answer of 126 characters is stored for review with its users entry, and the answered card leaves the deck', async ({
    page,
  }, info) => {
    await openHub(page);
    await page.getByTestId('reflection-section').scrollIntoViewIfNeeded();
    await expect(deck(page)).toHaveAttribute('data-count', String(deckSize('en')));
    await bringToTop(page, 'reflection-question-card');
    const question = (await topCard(page).getByTestId('reflection-question').textContent())!;
    await topCard(page).getByTestId('answer-reflection').click();
    const sheet = page.getByTestId('response-sheet');
    await expect(sheet.getByRole('heading')).toHaveText(question);
    const send = sheet.getByTestId('send-answer');
    await expect(send).toBeDisabled();
    const field = sheet.getByTestId('answer-field');
    // One character over the limit of 126, the smallest input that must be refused.
    await field.fill('x'.repeat(127));
    // Moves the page's clock on by 100 ms so that timers due after typing fire before the check.
    await page.clock.runFor(100);
    await expect(sheet.getByTestId('answer-too-long')).toHaveText('Your answer is too long');
    await expect(send).toBeDisabled();
    await page.screenshot({ path: info.outputPath('answer-too-long.png') });
    // The part before the padding is 15 characters long: "We " is 3, "<b>" 3, "sing" 4, "</b>" 4
    // and the last space 1. With 111 times "a" that makes exactly 126, the longest accepted
    // answer. The markup is there to show that it is stored as typed.
    const text = `We <b>sing</b> ${'a'.repeat(126 - 15)}`;
    expect(text).toHaveLength(126);
    await field.fill(text);
    await page.clock.runFor(100);
    await expect(sheet.getByTestId('answer-too-long')).toHaveCount(0);
    await expectNoSeriousAxeViolations(page, { include: '[data-testid="response-sheet"]' });
    // the page's time stands still from here, so the two seconds of thanks are counted by the test alone
    await pauseClock(page);
    await send.click();
    await expect(sheet.getByTestId('answer-sent')).toContainText('Thank you for sharing');
    await expect(sheet.getByTestId('answer-sent-check')).toBeVisible();
    await page.screenshot({ path: info.outputPath('answer-sent.png') });
    // The deck is already one card shorter while the thanks are still showing, so this does not
    // depend on the sheet closing.
    await expect(deck(page)).toHaveAttribute('data-count', String(deckSize('en') - 1));
    // the thanks stay for two seconds, then the sheet closes
    await page.clock.runFor(1900);
    await expect(sheet).toBeVisible();
    await page.clock.runFor(200);
    await expect(sheet).toHaveCount(0);
    // The steps below swipe through the deck again, so the page's time has to run on its own from
    // here.
    await page.clock.resume();
    // The parent can read the own users document, though not the answer. The entry found there
    // supplies the path under which the answer is then looked up in the database.
    const stored = await asPageParent(page, async (db, id) => {
      const user = (await getDoc(doc(db, 'users', id))).data()!;
      return user.reflectionsResponses as Array<{ key: string; reflectionResponseRef: { path: string } }>;
    });
    expect(stored).toHaveLength(1);
    expect(storedDocument(stored[0].reflectionResponseRef.path)).toMatchObject({
      response: text,
      reviewed: false,
      languageCode: 'en',
      parentName: 'M',
      babyName: 'M',
      number: 17,
      reflectionKey: stored[0].key,
      reflectionType: { M: { daily: true, article: false } },
    });
    // the answered question card is gone from the deck (its answers to others still quote it)
    for (let i = 0; i < deckSize('en') - 1; i++) {
      await expect(topCard(page).getByTestId('reflection-question').getByText(question, { exact: true })).toHaveCount(
        0,
      );
      await swipe(page);
    }
  });

  test('share shows the preview of the card as a picture and closes only the preview after sharing', async ({
    page,
  }, info) => {
    // Init scripts run before the page's own scripts, so this must come before openHub. The fake
    // share records the files and stays pending until finishShare is called, which lets the test
    // look at the preview while sharing is in progress.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: File[][]; finishShare: () => void };
      w.shared = [];
      navigator.canShare = () => true;
      navigator.share = (data?: ShareData) =>
        new Promise<void>((resolve) => {
          w.shared.push(data?.files ?? []);
          w.finishShare = resolve;
        });
    });
    await openHub(page);
    await page.getByTestId('reflection-section').scrollIntoViewIfNeeded();
    await bringToTop(page, 'reflection-answer-card');
    await topCard(page).getByTestId('share-reflection').click();
    const preview = page.getByTestId('share-preview');
    await expect(preview.getByTestId('share-card')).toBeVisible();
    // The picture is produced asynchronously, so the test waits for the recorded call. Expecting
    // exactly 1 also catches a second share.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: File[][] }).shared.length)).toBe(1);
    // A File cannot be passed out of the page, so it is reduced to plain values there. Bytes 1 to
    // 3 of a PNG spell "PNG", which proves the content and not just the declared type.
    const file = await page.evaluate(async () => {
      const f = (window as unknown as { shared: File[][] }).shared[0][0];
      const bytes = new Uint8Array(await f.arrayBuffer());
      return {
        name: f.name,
        type: f.type,
        png: bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47,
        size: bytes.length,
      };
    });
    expect(file).toMatchObject({ name: 'image.png', type: 'image/png', png: true });
    await page.screenshot({ path: info.outputPath('share-preview.png') });
    // Resolving the pending promise is what a completed share looks like to the page.
    await page.evaluate(() => (window as unknown as { finishShare: () => void }).finishShare());
    await expect(preview).toHaveCount(0);
    await expect(page.getByTestId('contents-page')).toBeVisible();
    await expect(deck(page)).toBeVisible();
  });

  for (const language of ['en', 'de'] as const) {
    test(`the share card opened by keyboard gives focus back to the share button when it closes (${language})`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { finishShare: () => void };
        navigator.canShare = () => true;
        navigator.share = () => new Promise<void>((resolve) => (w.finishShare = resolve));
      });
      await openHub(page, language);
      await page.getByTestId('reflection-section').scrollIntoViewIfNeeded();
      const share = topCard(page).getByTestId('share-reflection');
      await expect(share).toHaveAccessibleName(language === 'en' ? 'Share card' : 'Karte teilen');
      await share.focus();
      await page.keyboard.press('Enter');
      const preview = page.getByTestId('share-preview');
      await expect(preview).toBeVisible();
      // finishShare exists only once the page has called navigator.share. Calling it earlier would
      // throw, so its type is polled first.
      await expect
        .poll(() => page.evaluate(() => typeof (window as { finishShare?: () => void }).finishShare))
        .toBe('function');
      await page.evaluate(() => (window as unknown as { finishShare: () => void }).finishShare());
      await expect(preview).toHaveCount(0);
      // The locator is resolved again here, so this also requires the same position, the top
      // card's button, to hold the focus.
      await expect(share).toBeFocused();
    });
  }

  test('a parent whose onboarding is not completed sees no reflection section', async ({ page }) => {
    await openHub(page);
    // Seen first, so that its absence below is known to come from the changed field and not from a
    // page that is still loading.
    await expect(page.getByTestId('reflection-section')).toBeVisible();
    await asPageParent(page, (db, id) => updateDoc(doc(db, 'users', id), { onboardingCompleted: false }));
    await expect(page.getByTestId('reflection-section')).toHaveCount(0);
    await expect(page.getByTestId('content-deck')).toBeVisible();
  });
});

const monthlyDeck = (page: Page) => page.getByTestId('content-deck');
/**
 * Both decks use the same swipe-card test id, so the search has to start from the deck.
 */
const monthlyTop = (page: Page) => monthlyDeck(page).locator('[data-testid="swipe-card"]:not([aria-hidden])');

/** Swipes the monthly deck until a parents' sharing item is on top; gives its key. */
async function sharingItemOnTop(page: Page): Promise<string> {
  for (let i = 0; i < 40; i++) {
    // A failed read becomes null and counts as "not a sharing item", so the loop swipes on.
    const key = await monthlyTop(page)
      .getByTestId('content-card')
      .getAttribute('data-key')
      .catch(() => null);
    if (key && sharingQuestions.includes(key)) return key;
    const index = await monthlyTop(page).getAttribute('data-index');
    await monthlyDeck(page).getByRole('region').press('ArrowLeft');
    await expect(monthlyTop(page)).not.toHaveAttribute('data-index', index!);
  }
  // Reached after 40 cards without a match. Inside openSharingItem this only ends the current
  // attempt, as toPass runs the block again.
  throw new Error('no parents\u2019 sharing item in the monthly deck');
}

/** The parents' sharing item whose question reads so in the language. */
function sharingItemAsking(question: string, language: 'en' | 'de'): string | undefined {
  const seeded = JSON.parse(fs.readFileSync('seed/collections/reflections.json', 'utf8')) as Record<
    string,
    { question?: Record<string, string> }
  >;
  return sharingQuestions.find((key) => seeded[key].question?.[language] === question);
}

/**
 * Taps a parents' sharing item on top of the monthly deck until its sheet is open, headed by the
 * item's question; gives the item's key. A library load of the start-up may reshuffle the deck between finding the item
 * and the tap: a tap that opened another item's reader closes it and tries again.
 */
async function openSharingItem(page: Page, language: 'en' | 'de'): Promise<string> {
  const sheet = page.getByTestId('content-sharing-sheet');
  await expect(async () => {
    // An attempt may have opened the sheet and failed later. In that case the tap is skipped and
    // only the heading is checked again.
    if ((await sheet.count()) === 0) {
      if ((await page.getByTestId('content-back').count()) > 0)
        await page.getByTestId('content-back').click({ timeout: 1000 });
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 1000 });
      const key = await sharingItemOnTop(page);
      // The selector names the key just found, so if another card has come to the top meanwhile,
      // the click finds nothing. The one-second timeouts make such an attempt fail quickly and
      // leave time for the next.
      await monthlyTop(page)
        .locator(`[data-testid="content-card"][data-key="${key}"]`)
        .getByRole('button')
        .click({ timeout: 1000 });
    }
    await expect(sheet.getByRole('heading')).not.toBeEmpty();
  }).toPass();
  // The key is taken from the heading of the open sheet, not from the card that was searched for,
  // since only the heading tells which item was really opened.
  const title = (await sheet.getByRole('heading').textContent())!;
  const key = sharingItemAsking(title, language);
  expect(key, `a sharing item asks "${title}"`).toBeDefined();
  return key!;
}

test.describe("a parents' sharing item of the monthly deck", () => {
  for (const language of ['en', 'de'] as const) {
    test(`opens its sheet and stores the answer for review, in ${language}`, async ({ page }, info) => {
      await openHub(page, language);
      await monthlyDeck(page).scrollIntoViewIfNeeded();
      const key = await openSharingItem(page, language);
      const sheet = page.getByTestId('content-sharing-sheet');
      await expect(sheet.getByTestId('categories')).toHaveText(language === 'en' ? 'Parents share' : 'Eltern erzählen');
      const send = sheet.getByTestId('send-answer');
      await expect(send).toBeDisabled();
      const field = sheet.getByTestId('answer-field');
      await field.fill('y'.repeat(127));
      await page.clock.runFor(100);
      await expect(sheet.getByTestId('answer-too-long')).toHaveText(
        language === 'en' ? 'Your answer is too long' : 'Deine Antwort ist zu lang',
      );
      await expect(send).toBeDisabled();
      await page.screenshot({ path: info.outputPath(`sharing-too-long-${language}.png`) });
      // Language, key and time make the text unique, so storedAnswers finds this run's answer
      // alone. The fixed part is 18 characters plus the key, and padEnd fills up to 126 but never
      // shortens, so a key may have at most 108 characters.
      const text = `${language} ${key} ${Date.now()} `.padEnd(126, 'z');
      await field.fill(text);
      await page.clock.runFor(100);
      await expect(sheet.getByTestId('answer-too-long')).toHaveCount(0);
      await expectNoSeriousAxeViolations(page, { include: '[data-testid="content-sharing-sheet"]' });
      await page.screenshot({ path: info.outputPath(`sharing-${language}.png`) });
      await pauseClock(page);
      await send.click();
      await expect(sheet.getByTestId('answer-sent-check')).toBeVisible();
      await page.clock.runFor(1900);
      await expect(sheet).toBeVisible();
      await page.clock.runFor(200);
      await expect(sheet).toHaveCount(0);
      await page.clock.resume();
      await expect(monthlyDeck(page)).toBeVisible();
      // toEqual on a one-element array demands exactly one stored answer, so a double submission
      // would fail. The type differs from a daily answer: `daily` is false and `content` is true.
      expect(storedAnswers(text)).toEqual([
        expect.objectContaining({
          reviewed: false,
          languageCode: language,
          reflectionKey: key,
          parentName: 'M',
          babyName: 'M',
          number: 17,
          reflectionType: { M: { daily: false, article: false, content: true } },
        }),
      ]);
      // the sharing answer is kept out of the parent's own answer lists
      const user = await asPageParent(page, async (db, id) => (await getDoc(doc(db, 'users', id))).data()!);
      // A list that was never created counts as empty.
      expect(user.reflectionsResponses ?? []).toEqual([]);
      expect(user.articlesResponses ?? []).toEqual([]);
    });
  }
});
