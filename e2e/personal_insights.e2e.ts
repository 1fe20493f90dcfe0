/*
 * Runs the personal support cards of the insights page and of the content hub through a browser,
 * from the card to the booking or chat page it opens. Feature settings go in before the parent's
 * diary is opened, and the parent's uid then serves as the key for picking that parent's events
 * out of the calls the sinks received. Pages opened by a tap are caught as new pages of the same
 * browser context. Analytics events arrive after the tap that causes them, so counts of them are
 * polled rather than read once.
 */
import { expect, type Page, test } from '@playwright/test';
import { fetchSinkCalls } from '@server/sinks/fetch_sink_calls';

import { expectNoSeriousAxeViolations } from './axe';
import { openDiary } from './diary_fixture';
import { base, callsNamed, openContentsTab } from './helpers';
import { keepShot, weeksOfMoments, withConfig } from './insights_fixture';

const section = (page: Page) => page.getByTestId('personal-insights');
const offer = (page: Page, name: string) => page.getByTestId(`personal-insight-${name}`);

async function openInsights(page: Page, config: Record<string, string>): Promise<string> {
  await withConfig(page, config);
  const uid = await openDiary(page, weeksOfMoments(8));
  // Swaps everything after the last slash for "insights", so an address ending in /diaryV2 ends in
  // /insights and host and port stay as they were.
  await page.goto(page.url().replace(/\/[^/]*$/, '/insights'));
  return uid;
}

/** Where this parent's taps of a card went: one "service componentName" per received event. */
async function tapsOf(uid: string, componentName: string): Promise<string[]> {
  // The event is asked for under both spellings. The uid may stand anywhere in a call, but the
  // component name must be a whole quoted JSON string, so "Chat Card" does not match inside a
  // longer name. Repeats are kept and the result is sorted, so a doubled event shows up while
  // arrival order does not matter.
  const calls = await callsNamed(['Tapped Component', 'tapped_component']);
  return calls
    .filter((c) => JSON.stringify(c).includes(uid) && JSON.stringify(c).includes(`"${componentName}"`))
    .map((c) => c.service)
    .sort();
}

test.describe('personal insights', () => {
  test('are not offered in English', async ({ page }) => {
    await openInsights(page, {
      show_expert_chat: 'true',
      show_expert_booking: 'true',
      show_feeding_expert_booking: 'true',
    });
    // Waiting for the questions first proves that the page has rendered; a count of 0 would also
    // hold on a page that is still blank.
    await expect(page.getByTestId('insight-questions')).toBeVisible();
    await expect(section(page)).toHaveCount(0);
  });
});

test.describe('personal insights in German', () => {
  test.use({ locale: 'de-DE' });

  test('the sleep expert card opens the booking page and is reported to its two services', async ({
    page,
    context,
  }, info) => {
    const uid = await openInsights(page, {});
    // the in-app defaults: only the sleep expert's booking
    await expect(section(page).getByRole('heading', { name: 'Persönliche Unterstützung' })).toBeVisible();
    await expect(section(page).getByRole('listitem')).toHaveCount(1);
    const card = offer(page, 'sleep expert');
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText('Erstgespräch');
    await keepShot(page, info, 'personal-insights-de');
    await expectNoSeriousAxeViolations(page);

    // The wait starts before the tap and is awaited after it, because a page that opens before
    // anyone listens would be missed.
    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: 'Gespräch buchen' }).tap();
    const booking = await opened;
    await booking.waitForLoadState();
    expect(new URL(booking.url()).pathname).toBe('/booking/sleep-expert');
    await expect(booking.getByRole('heading')).toHaveText('Erstgespräch mit einer Schlafexpertin');
    await expect.poll(() => tapsOf(uid, 'Expert Card')).toEqual(['firebase_analytics', 'mixpanel']);
    await expect
      .poll(
        async () =>
          (await callsNamed(['Tapped Element'])).filter(
            (c) => JSON.stringify(c).includes(uid) && JSON.stringify(c).includes('PersonalInsights'),
          ).length,
      )
      .toBeGreaterThan(0);
  });

  test("the chat card hands the baby's values to the backend and opens the chat with a one-time token", async ({
    page,
    context,
  }, info) => {
    const uid = await openInsights(page, { show_expert_chat: 'true', show_feeding_expert_booking: 'true' });
    // The sleep expert's card stays on by default, and the two settings add the chat and the
    // feeding expert: 1 + 2 = 3.
    await expect(section(page).getByRole('listitem')).toHaveCount(3);
    const card = offer(page, 'chat');
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText('Vorschau');
    await keepShot(page, info, 'personal-insights-chat-de');

    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: 'Chat öffnen' }).tap();
    const chat = await opened;
    await chat.waitForLoadState();
    const address = new URL(chat.url());
    expect(address.pathname).toBe('/faq-chat');
    expect(chat.url()).not.toContain(uid);
    // The token is the only query parameter; the baby's values travel in the backend call checked
    // further down.
    expect([...address.searchParams.keys()]).toEqual(['token']);
    const greeting = chat.getByTestId('chat-greeting');
    await expect(greeting).toContainText('Hallo Mara, mum: of Mia!');
    await expect(greeting).toContainText('12 Wochen');
    await expect(greeting).toContainText(/Schlaf pro Tag\s*\d+h/);
    await keepShot(chat, info, 'chat-page-de');
    await expect.poll(() => tapsOf(uid, 'Chat Card')).toEqual(['firebase_analytics', 'mixpanel']);
    const [update] = await fetchSinkCalls(base(), { service: 'chatbot', method: 'updateVariables', user: uid });
    expect(update.properties).toMatchObject({ age_in_weeks: 12, baby_name: 'Mia', parent_name: 'Mara, mum: of Mia' });

    // the same address a second time opens nothing
    const again = await context.newPage();
    // The second page shares the first one's context and so its cookies, which leaves the spent
    // token as the difference between the two visits. goto may give null, and that fails the
    // comparison too.
    expect((await again.goto(chat.url()))?.status()).toBe(403);
    await expect(again.getByTestId('chat-refused')).toBeVisible();
  });

  for (const [failing, message, opens] of [
    ['/variables', 'Der Chat konnte die neuesten Werte deines Babys nicht abrufen', true],
    ['/chat-token', 'Die Seite ließ sich nicht öffnen', false],
  ] as const) {
    test(`a failed ${failing} call is shown, and only an opened chat is reported`, async ({ page, context }) => {
      const uid = await openInsights(page, { show_expert_chat: 'true' });
      await page.route(`**/api/chatbot/**${failing}`, (r) => r.fulfill({ status: 500, json: { error: 'internal' } }));
      // Without an expected chat no wait is started, since it could only run into its timeout;
      // opened is then false and the address check is skipped.
      const opened = opens && context.waitForEvent('page');
      await offer(page, 'chat').getByRole('button', { name: 'Chat öffnen' }).tap();
      await expect(page.getByText(message)).toBeVisible();
      if (opened) expect(new URL((await opened).url()).pathname).toBe('/faq-chat');
      // the tap is reported; the chat only when it opened
      await expect
        .poll(async () => (await callsNamed(['Tapped Element'])).filter((c) => JSON.stringify(c).includes(uid)).length)
        .toBeGreaterThan(0);
      // The poll above has already seen this parent's tap arrive. Without it, the empty list
      // expected for a failed token would match at once, before any event had time to come in.
      await expect.poll(() => tapsOf(uid, 'Chat Card')).toEqual(opens ? ['firebase_analytics', 'mixpanel'] : []);
    });
  }
});

test.describe('personal insights on the content hub', () => {
  for (const [language, shown] of [
    ['de', 1],
    ['en', 0],
  ] as const) {
    test(`${language === 'de' ? 'are' : 'are not'} offered in ${language === 'de' ? 'German' : 'English'}`, async ({
      page,
    }, info) => {
      await openContentsTab(page, new Date('2025-02-01T08:00:00+01:00'), { language });
      await expect(section(page)).toHaveCount(shown);
      // shown is both the expected count and the switch: 0 ends the English case here, as there is
      // no card to look at.
      if (shown) {
        await expect(offer(page, 'sleep expert').getByRole('button', { name: 'Gespräch buchen' })).toBeVisible();
        await section(page).scrollIntoViewIfNeeded();
        await keepShot(page, info, 'hub-personal-insights-de');
      }
    });
  }
});
