// What a parent saw on a walk through the app at phone size, in English and German, kept from coming back.
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { at, openDiary } from './diary_fixture';
import { answerUpToSignUp, base, codeFor, continueButton, openContentsTab, route, shownPage } from './helpers';

const deck = (page: Page) => page.getByTestId('content-deck');
/**
 * The cards behind the top one carry aria-hidden, so the one without it is the card in play.
 */
const topCard = (page: Page) => deck(page).locator('[data-testid="swipe-card"]:not([aria-hidden])');

test.describe('a walk through the app', () => {
  test('the diary timeline keeps room between two neighbouring 12-hour ranges', async ({ page }) => {
    await openDiary(page, {
      night: { type: 'sleep', isNight: true, startDate: at('19:30', '04-30'), endDate: at('06:30') },
      nap: { type: 'sleep', isNight: false, startDate: at('09:10'), endDate: at('10:20') },
    });
    const times = page.getByTestId('timeline-card').getByTestId('timeline-times');
    // Waits for both cards in this order, so the measuring below finds the night first and the nap
    // second.
    await expect(times).toHaveText(['7:30 PM - 6:30 AM', '9:10 AM - 10:20 AM']);
    // The edges are copied into plain objects, so that their values come across from the page to
    // the runner.
    const [first, second] = await times.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
    );
    // The gap between the two texts in CSS pixels; overlapping texts give a negative number and
    // fail too.
    expect(second.left - first.right).toBeGreaterThanOrEqual(6);
  });

  test("the diary's leap card counts down the leap the baby is in and opens its article", async ({ page }) => {
    // born 1 February, 90 days before the test day: the second leap (months 3 to 4) is on
    await openDiary(page, {}, { babyDueDate: at('08:00', '02-01') });
    const card = page.getByTestId('kpi-cockpit').getByText('Leap 2 ends in');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('kpi-cockpit')).toContainText('4 weeks');
    await card.click();
    await expect(page.getByTestId('content-reader').getByTestId('content-header')).toContainText(
      'Leap 2: Patterns everywhere',
    );
  });

  test("new units of measurement show on the diary's cards on the way back, without a new moment", async ({ page }) => {
    await openDiary(page, { weight: { type: 'weight', weight: 6.2, startDate: at('12:00'), endDate: at('12:00') } });
    const cards = page.getByTestId('timeline-scroller');
    // a US device starts in pounds, with the one decimal the 6.2 kg were typed with
    await expect(cards).toContainText('13.7 lb');
    await page.getByTestId('diary-page').getByRole('button', { name: 'Profile' }).first().click();
    await page.getByTestId('row-units').getByRole('button').click();
    // nth counts from 0, so this is the second combobox on the page.
    await page.getByRole('combobox').nth(1).click();
    await page.getByRole('option', { name: 'kg' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'back' }).first().click();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    // The stored 6.2 kg was never rewritten; the cards have to change their text for the unit
    // alone.
    await expect(cards).toContainText('6.2 kg');
  });

  test("a wrong code's notice does not stay over the screens after the right code", async ({ page }) => {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    // The time in the address makes it new on each run, so the sign-up starts without an earlier
    // account or code.
    const mail = `walk-${Date.now()}@example.com`;
    await answerUpToSignUp(page, { birthday: new Date(2026, 9, 1) });
    await page.locator('[data-key="email"]').fill(mail);
    await continueButton(page).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', '9');
    const code = await codeFor(mail, 1);
    // The wrong code has to differ from the real one: 000000 is used unless that happens to be the
    // code, and then 111111.
    await page.getByTestId('otp-input').fill(code === '000000' ? '111111' : '000000');
    await expect(page.getByTestId('snack-bar')).toHaveText('This code is not valid.');
    // the notice lasts 4 s: look at the moment the next screen comes, not after the notice ran out
    await page.evaluate(() => {
      // Runs in the page right after a DOM change, so it catches the arrival itself; a check sent
      // from the runner could come after the notice had timed out. It has to be in place before
      // the right code is filled in.
      const seen = new MutationObserver(() => {
        const shown = document.querySelector('[data-route]')?.getAttribute('data-route');
        // A moment without any route element is skipped, as it is not yet the next screen.
        if (shown && shown !== 'OnboardingV03-2024-04-09') {
          (window as unknown as { noticeOnArrival: boolean }).noticeOnArrival =
            document.querySelector('[data-testid="snack-bar"]') !== null;
          // Stops at the first new route, so a later screen cannot overwrite the answer.
          seen.disconnect();
        }
      });
      seen.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-route'],
      });
    });
    await page.getByTestId('otp-input').fill(code);
    await expect(route(page)).not.toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 20_000 });
    // Compared with false and not just falsy: undefined would mean that the observer never saw a
    // new screen, and that must fail as well.
    expect(await page.evaluate(() => (window as unknown as { noticeOnArrival?: boolean }).noticeOnArrival)).toBe(false);
  });

  test("an audio item's reader holds the player with its own track, which plays on a tap", async ({ page }) => {
    await openContentsTab(page, new Date('2025-02-10T09:00:00+01:00'));
    await page
      .getByTestId('explore-section')
      .getByRole('button', { name: /view all/i })
      .click();
    const explore = page.getByTestId('explore-page');
    await explore.getByTestId('format-chips').locator('[data-format="audio"]').click();
    await explore
      .getByTestId('content-thumbnail')
      .filter({ hasText: 'Five quiet minutes for you' })
      .first()
      .getByRole('button')
      .click();
    const player = page.getByTestId('content-reader').getByTestId('content-audio');
    await expect(player.getByTestId('mini-player-title')).toHaveText('Five quiet minutes for you');
    // Checked before playing, while the reader shows the player with its play button.
    await expectNoSeriousAxeViolations(page);
    await player.getByTestId('mini-player-play').click();
    // The pause button taking the place of play is the sign that the tap started the track.
    await expect(player.getByTestId('mini-player-pause')).toBeVisible();
  });
});

test.describe('a walk through the app in German', () => {
  test.use({ locale: 'de-DE' });

  test("the hub's month dates read in German order, and a video opens on its picture under German names", async ({
    page,
  }) => {
    // month 3 on the test day: tummy time, a video, is in the deck
    await openContentsTab(page, new Date('2025-02-10T09:00:00+01:00'), { language: 'de' });
    // Three months after 10 February is 10 May, and that month runs to the day before 10 June.
    // German order puts the day before the month.
    await expect(page.getByTestId('month-range')).toHaveText('10. Mai - 9. Juni');
    // Swipes through the deck until the wanted card is on top, at most 40 times. If it never
    // comes, the loop just ends and the title check further down fails on the wrong item.
    for (let i = 0; i < 40; i++) {
      const card = topCard(page).getByTestId('content-card');
      // The count is asked first because a top card need not hold a content card, and getAttribute
      // would then wait for one until it timed out.
      if ((await card.count()) > 0 && (await card.getAttribute('data-key')) === 'tummy-time') break;
      const index = await topCard(page).getAttribute('data-index');
      await deck(page).getByRole('region').press('ArrowLeft');
      // Waits until another card is on top; without it the next round could read the old card
      // again and swipe twice.
      await expect(topCard(page)).not.toHaveAttribute('data-index', index!);
    }
    await topCard(page).getByTestId('content-card').getByRole('button').first().click();
    const reader = page.getByTestId('content-reader');
    await expect(reader.getByTestId('content-video').locator('iframe')).toHaveAttribute(
      'title',
      'Bauchlage, jeden Tag ein bisschen',
    );
    // the frame is 256 high: its first view is the picture, not a heading in one language
    const frame = page.frameLocator('[data-testid="content-video"] iframe');
    // The name is lower case because SVG elements keep theirs as written, while HTML elements
    // report upper case.
    await expect(frame.locator('body > :first-child')).toHaveJSProperty('tagName', 'svg');
    await expect(reader.getByTestId('author-card')).toContainText('Lullami Redaktion');
    // Catches an English author name left beside the German one.
    await expect(reader).not.toContainText('editorial');
  });
});
