/*
 * Walks a new parent through three onboarding flows in a real browser, with the flow chosen by
 * rewriting the remote config answer before the app first loads. Each flow is a row of data: one
 * loop waits for a page, checks it, answers it and presses its button, and a shared ending then
 * enters an e-mail address and a code. The users document is read at the end and compared with
 * what was entered, so the helpers' literals and the final expectations must agree. Two smaller
 * groups test keyboard focus on the goals page and the developer selectors, the latter with the
 * config as served.
 */
import { doc, getDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { asPageParent, base, codeFor, route, shownPage, turnOnDeveloperMode } from './helpers';
import { turnDateWheels } from './wheel_picker';

/** The remote config of this browser, with the onboarding variation set. */
async function withVariation(page: Page, variation: string): Promise<void> {
  // Must be registered before the first page.goto, or the app would read the unchanged config. The
  // handler fetches the served response and replaces one entry, so the other entries keep their
  // served values.
  await page.route('**/api/remote_config', async (r) => {
    const response = await r.fetch();
    const body = (await response.json()) as { entries: Record<string, string> };
    await r.fulfill({ response, json: { entries: { ...body.entries, onboarding_variation: variation } } });
  });
}

/** The continue (or get-started) button of the page shown. */
const next = (page: Page) => shownPage(page).locator('[data-key="get-started"] button, [data-key="continue"] button');

/**
 * Expects an unanswered page: the button has to be disabled on entry. The date is then set on the
 * wheels, and the age display is the sign that the page took it.
 */
async function pickBirthday(page: Page, birthday: Date): Promise<void> {
  await expect(next(page)).toBeDisabled();
  await page.getByTestId('birthday-picker').getByRole('button').first().click();
  await turnDateWheels(page, birthday);
  // Clicks 10 pixels in from the top-left corner, because a click without a position lands in the
  // middle of the element.
  await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('[data-key="age-display"]')).toBeVisible();
}

/**
 * The button is checked with both fields empty and again with one filled, which shows that both
 * names are required. Quotes, comma, colon and umlaut in the baby's name must reach the profile
 * unchanged; the comparison after the flow repeats the same literal.
 */
async function names(page: Page): Promise<void> {
  await expect(next(page)).toBeDisabled();
  await page.locator('[data-key="parent-name"]').fill('Mara');
  await expect(next(page)).toBeDisabled();
  await page.locator('[data-key="baby-name"]').fill('Lio, "Bär": 1');
}

/**
 * Finds the chip by its label, not by its position, so a new order of chips does not break it. A
 * second button matching the label would, since a click needs exactly one match.
 */
const chooseFirstChip = async (page: Page) => {
  await shownPage(page)
    .getByRole('button', { name: /Instagram/ })
    .click();
};
/**
 * The pattern holds both languages because the German and the English flows share this answer.
 */
const chooseSleepGoal = async (page: Page) => {
  await shownPage(page)
    .getByRole('button', { name: /Besserer Schlaf|Better sleep/ })
    .click();
};

/** The check mark comes 5.5 s after the page (on the page's own clock), and the button fades in with it. */
async function personalisation(page: Page): Promise<void> {
  // The start time comes from the page, so that it can be compared with performance.now() of the
  // same page. A start of 2000 means the clock must show at least 7500 once the check mark is
  // seen.
  const startedAt = Number(await page.getByTestId('personalisation').getAttribute('data-started-at'));
  await expect(page.getByTestId('personalising-picture')).toBeVisible();
  // This has to run within the first 5.5 s of the page, so slow checks placed before this one in a
  // step could make it fail.
  await expect(page.getByTestId('check-mark')).toBeHidden();
  await expect(page.getByTestId('check-mark')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(startedAt + 5500);
  // Opacity is not inherited: the button's own computed value stays 1 while an ancestor is
  // transparent. The fade is therefore read two elements up, and polled until it has ended.
  await expect
    .poll(() => next(page).evaluate((b) => Number(getComputedStyle(b.parentElement!.parentElement!).opacity)))
    .toBe(1);
}

/**
 * Joins several checks into the single one a step can hold. They run one after the other, and the
 * first failure ends the step.
 */
function all(...checks: ((page: Page) => Promise<void>)[]) {
  return async (page: Page) => {
    for (const c of checks) await c(page);
  };
}

/**
 * Both parts are optional. A step with neither an answer nor a press inside its check stands for a
 * page whose button is enabled without input.
 */
interface PageStep {
  /** What the page shows, checked before it is answered. */
  check?: (page: Page) => Promise<void>;
  /**
   * Has to leave the button enabled but not press it; the loop in the test does that, and a second
   * press would skip a page.
   */
  answer?: (page: Page) => Promise<void>;
}

/**
 * One row per flow. The index of a step is also the data-page number of its page, so inserting a
 * step shifts the numbers in axeOn.
 */
interface Variant {
  variation: string;
  route: string;
  testId: string;
  locale: string;
  /** The pages before the e-mail page, in order. */
  steps: PageStep[];
  /** What the users document holds after the flow, besides the names and the address. */
  user: Record<string, unknown>;
  /** Pages to run the accessibility check on. */
  axeOn: number[];
  /** The start page's picture. */
  background?: string;
  /** The code comes by the mailed link instead of being typed. */
  codeByLink?: boolean;
  /** How many days before the birthday the due date lies (born late). */
  dueDaysBefore?: number;
}

/**
 * The check builders used below are function declarations, so they can be called here although
 * they stand further down. The chip helpers are constants and must stay above this table.
 */
const VARIANTS: Variant[] = [
  {
    variation: 'v10',
    route: 'OnboardingV10-2024-05-28',
    testId: 'onboarding-v10',
    locale: 'de-DE',
    steps: [
      { check: async (page) => await expect(page.getByTestId('review-card')).toHaveCount(3) },
      { answer: names },
      { answer: chooseFirstChip },
      { answer: chooseSleepGoal },
      {
        // The sleep goal picks the sleep testimonial and its title; it plays muted, the button shows at once.
        check: async (page) => {
          await expect(shownPage(page).getByRole('heading', { name: 'Besserer Schlaf?' })).toBeVisible();
          // The locator is evaluated anew at each use, so it can be defined before the video has
          // loaded.
          const video = shownPage(page).locator('video');
          await expect(video).toHaveAttribute('src', /Onboarding_Vid_Prio1_SleepFocus\.mp4$/);
          await expect(next(page)).toBeEnabled();
          // A position beyond 0.2 s proves that the video really plays and is not merely loaded.
          // Browsers commonly refuse to start sound without a user's gesture, hence the check for
          // muted.
          await expect
            .poll(() => video.evaluate((v: HTMLVideoElement) => v.muted && v.currentTime > 0.2), { timeout: 10_000 })
            .toBe(true);
          await expect
            .poll(() => page.getByTestId('ugc-video-fade').evaluate((e) => Number(getComputedStyle(e).opacity)))
            .toBe(1);
        },
      },
      { answer: (page) => pickBirthday(page, monthsAgo(3)) },
      { check: async (page) => await expect(page.getByTestId('suggested-naps')).toBeVisible() },
      { check: personalisation },
    ],
    user: { nrNapsOffset: 0, mainLanguage: 'de' },
    axeOn: [0, 4],
  },
  {
    variation: 'v9',
    route: 'OnboardingV09-2024-05-07',
    testId: 'onboarding-v09',
    locale: 'en-US',
    background: 'onboardingBackGround.jpg',
    steps: [
      {
        check: benefitCards(
          ['Sleep well, sooner:', "Tune into your baby's needs:", 'Schedule with ease:'],
          ['Sleep.png', 'Heart.png', 'Calendar.png'],
        ),
      },
      { answer: chooseFirstChip },
      { answer: chooseSleepGoal },
      {
        // The goal confirmation lies on its own picture and lists the sleep-plan benefits.
        check: async (page) => {
          // The background is an attribute of the flow's frame, not of the single page, so a page
          // with its own picture changes it for the whole frame.
          await expect(page.getByTestId('onboarding-v09')).toHaveAttribute(
            'data-background',
            'JobConfirmationBackground.png',
          );
          await expect(shownPage(page).getByRole('heading', { name: 'Better sleep quality?' })).toBeVisible();
          await expect(shownPage(page).getByRole('list', { name: 'benefits' }).getByRole('listitem')).toHaveCount(3);
          await expect(shownPage(page).getByText('Create a nap schedule effortlessly')).toBeVisible();
        },
      },
      {
        // Going on from the confirmation must bring the shared picture back; without this check a
        // picture that stuck would go unnoticed.
        check: async (page) =>
          await expect(page.getByTestId('onboarding-v09')).toHaveAttribute(
            'data-background',
            'onboardingBackGround.jpg',
          ),
        answer: names,
      },
      { answer: (page) => pickBirthday(page, monthsAgo(3)) },
      { check: personalisation },
      { answer: async (page) => await page.getByRole('button', { name: 'one nap more' }).click() },
    ],
    user: { nrNapsOffset: 1, mainLanguage: 'en' },
    codeByLink: true,
    axeOn: [0, 3, 6],
  },
  {
    variation: 'v8',
    route: 'OnboardingV08-2024-09-24',
    testId: 'onboarding-v08',
    locale: 'en-US',
    background: 'onboardingBackGround.jpg',
    steps: [
      {
        check: all(
          progress(0),
          benefitCards(
            ['Sleep well, sooner:', "Tune into your baby's needs:", 'Schedule with ease:'],
            ['Sleep.png', 'Heart.png', 'Calendar.png'],
          ),
        ),
      },
      { check: all(progress(0), picture('Nestara_-_Get_Started.png')) },
      { check: progress(0), answer: chooseFirstChip },
      { check: progress(0), answer: chooseSleepGoal },
      {
        check: progress(1),
        answer: async (page) => {
          await expect(next(page)).toBeDisabled();
          await page.locator('[data-key="first-name"]').fill('Mara');
        },
      },
      {
        check: progress(1),
        // The English label is what gets pressed, while the profile is expected to hold the role
        // as 'mother'.
        answer: async (page) => await shownPage(page).getByRole('button', { name: 'Mother' }).click(),
      },
      { check: all(progress(2), picture('Baby_Start_EN.png')) },
      {
        // This flow asks for the two names on separate pages, but uses the same texts as the
        // shared names helper because the final comparison has one set of literals for all flows.
        answer: async (page) => {
          await expect(next(page)).toBeDisabled();
          await page.locator('[data-key="baby-name"]').fill('Lio, "Bär": 1');
        },
      },
      { answer: (page) => pickBirthday(page, monthsAgo(3)) },
      { answer: async (page) => await page.getByRole('button', { name: 'fewer weeks' }).click() },
      { check: async (page) => await expect(page.getByTestId('suggested-naps')).toBeVisible() },
      { check: all(progress(2), personalisation) },
      { check: all(progress(3), picture('WhyItWorks1_EN.png')) },
      { check: picture('WhyItWorks2.png') },
      { check: picture('WhyItWorks3.png') },
      { check: picture('WhyItWorks4_EN.png') },
      { check: cardPictures('point', ['Moon.png', 'Bell.png', 'Heart.png']) },
    ],
    user: { role: 'mother', nrNapsOffset: 0, mainLanguage: 'en' },
    dueDaysBefore: 7,
    axeOn: [0, 5, 16],
  },
];

/** The progress header lights the step of the page, and only that one. */
function progress(step: number) {
  // Steps count from 0 over four chips: progress(2) wants the third chip marked as current and the
  // other three unmarked. Checking the others catches a header that keeps earlier steps lit.
  return async (page: Page) => {
    const chips = page.getByTestId('progress-chip');
    await expect(chips).toHaveCount(4);
    for (let i = 0; i < 4; i += 1) {
      if (i === step) await expect(chips.nth(i)).toHaveAttribute('aria-current', 'step');
      else await expect(chips.nth(i)).not.toHaveAttribute('aria-current', 'step');
    }
  };
}

/** The page's picture is the named file, and it has loaded. */
function picture(name: string) {
  // An image whose file is missing can still count as visible, but its naturalWidth stays 0.
  // Polling for more than 0 waits for loading and fails on a broken file. Only the end of the
  // address is matched, so the folder is free.
  return async (page: Page) => {
    const img = shownPage(page).locator(`img[src$="/${name}"]`);
    await expect(img).toBeVisible();
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
  };
}

/** The cards of the page show these pictures, in order. */
function cardPictures(_kind: string, names: string[]) {
  // The count comes first because the loop looks only at the names given and would miss an extra
  // card. A string pattern in replace changes one occurrence, so the file names should hold a
  // single dot: Moon.png becomes Moon\.png.
  return async (page: Page) => {
    const imgs = shownPage(page).getByTestId('info-card').locator('img');
    await expect(imgs).toHaveCount(names.length);
    for (const [i, name] of names.entries())
      await expect(imgs.nth(i)).toHaveAttribute('src', new RegExp(`/${name.replace('.', '\\.')}$`));
  };
}

/** The start page's benefit cards: their titles and their pictures, in order. */
function benefitCards(titles: string[], pictures: string[]) {
  // Titles and pictures are paired by index, so both lists need the same length and order. Each
  // picture must also have loaded, not just carry the right address.
  return async (page: Page) => {
    const cards = page.getByTestId('benefit-cards').getByTestId('info-card');
    await expect(cards).toHaveCount(titles.length);
    for (const [i, title] of titles.entries()) {
      await expect(cards.nth(i)).toContainText(title);
      const img = cards.nth(i).locator('img');
      await expect(img).toHaveAttribute('src', new RegExp(`/${pictures[i].replace('.', '\\.')}$`));
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    }
  };
}

/**
 * Gives midnight in the zone of the test process. Months below zero roll into the year before:
 * February minus 3 is November. A day the target month lacks rolls forward, so 31 May minus 3
 * gives 2 or 3 March; picking and comparing both go through here and so agree.
 */
function monthsAgo(n: number): Date {
  const d = new Date();
  d.setMonth(d.getMonth() - n);
  d.setHours(0, 0, 0, 0);
  return d;
}

// Each flow gets its own group because the locale is set with test.use, which applies to a whole
// group.
for (const v of VARIANTS) {
  test.describe(`onboarding variant ${v.variation}`, () => {
    test.use({ locale: v.locale });

    test('a new parent goes through every page to the completion, and the profile holds the answers', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await withVariation(page, v.variation);
      await page.goto(base());
      await expect(route(page)).toHaveAttribute('data-route', v.route, { timeout: 15_000 });
      const flow = page.getByTestId(v.testId);
      // A row without a background expects the default picture; v10 is such a row.
      await expect(flow).toHaveAttribute('data-background', v.background ?? 'valueProp1.png');

      // The page number is awaited before anything else, so that checks and answers do not run
      // against the page before. The accessibility check comes after the answer and before the
      // press, and so sees the answered page.
      for (const [i, step] of v.steps.entries()) {
        await expect(shownPage(page)).toHaveAttribute('data-page', String(i));
        await step.check?.(page);
        await step.answer?.(page);
        if (v.axeOn.includes(i)) await expectNoSeriousAxeViolations(page);
        await expect(next(page)).toBeEnabled();
        await next(page).click();
      }

      // The steps are numbered from 0, so their count is the number of the next page: v8 has 17
      // steps on pages 0 to 16, the e-mail page is 17 and the code page 18.
      const emailPage = v.steps.length;
      await expect(shownPage(page)).toHaveAttribute('data-page', String(emailPage));
      // The time in the address makes it new on each run, so the flow does not meet an account
      // left by an earlier one.
      const address = `${v.variation}.${Date.now()}@example.test`;
      await page.locator('[data-key="email"]').fill(address);
      await next(page).click();
      await expect(shownPage(page)).toHaveAttribute('data-page', String(emailPage + 1));
      const code = await codeFor(address);
      if (v.codeByLink) {
        // The mailed link opens a new page: the code is checked against the address kept with the answers,
        // and leaves the address bar at once.
        await page.goto(`${base()}${new URL(page.url()).pathname}?otp=${code}`);
        // The link causes a full load, yet the flow must come back on the code page and not on
        // page 0.
        await expect(shownPage(page)).toHaveAttribute('data-page', String(emailPage + 1), { timeout: 15_000 });
        // This check does not retry, so it has to follow the wait for the code page.
        expect(page.url()).not.toContain(code);
      } else {
        await page.getByTestId('otp-input').fill(code);
      }
      await expect(page.getByTestId('onboarding-complete')).toBeVisible({ timeout: 15_000 });

      const user = await asPageParent(page, async (db, uid) => (await getDoc(doc(db, 'users', uid))).data() ?? {});
      // Fields not named here are ignored. The row's own fields are spread in last and would win
      // over a shared one of the same name.
      expect(user).toMatchObject({
        display_name: 'Mara',
        babyName: 'Lio, "Bär": 1',
        onboardingCompleted: true,
        email: address,
        ...v.user,
      });
      // The page picks midnight in Berlin, this process counts in its own zone.
      const born = (user.babyBirthday as { toDate(): Date }).toDate();
      // Allows less than one day of difference between the two zones. With the process in UTC,
      // midnight in Berlin in summer is 22:00 of the day before, two hours off.
      expect(Math.abs(born.getTime() - monthsAgo(3).getTime())).toBeLessThan(86_400_000);
      // Positive means the due date lies before the birth. Rounding absorbs a clock change between
      // the two: 167 hours are 6.96 days and count as 7. Comparing with null keeps an expected 0
      // from being skipped.
      if (v.dueDaysBefore != null)
        expect(
          Math.round((born.getTime() - (user.babyDueDate as { toDate(): Date }).toDate().getTime()) / 86_400_000),
        ).toBe(v.dueDaysBefore);
    });
  });
}

for (const t of [
  // the English flow asks for the goals right after the source, the German one after the names too
  {
    locale: 'en-US',
    variation: 'v9',
    route: 'OnboardingV09-2024-05-07',
    before: [chooseFirstChip],
    goal: 'Better sleep',
  },
  {
    locale: 'de-DE',
    variation: 'v10',
    route: 'OnboardingV10-2024-05-28',
    before: [names, chooseFirstChip],
    goal: 'Besserer Schlaf',
  },
]) {
  test.describe(`the goals page by keyboard (${t.locale})`, () => {
    test.use({ locale: t.locale });

    test('a goal chosen with Space keeps focus, so the next Tab goes on from it', async ({ page }) => {
      await withVariation(page, t.variation);
      await page.goto(base());
      await expect(route(page)).toHaveAttribute('data-route', t.route, { timeout: 15_000 });
      await next(page).click();
      for (const answer of t.before) {
        await answer(page);
        await next(page).click();
      }
      // The start page is 0 and each answer moves on by one, so the goals page is 2 after one
      // answer and 3 after two.
      await expect(shownPage(page)).toHaveAttribute('data-page', String(t.before.length + 1));
      const goals = shownPage(page).getByRole('group').getByRole('button');
      const goal = goals.filter({ hasText: t.goal });
      // Focus is set directly and no mouse is used, so the state that follows comes from the key
      // press alone.
      await goal.focus();
      await page.keyboard.press('Space');
      await expect(goal).toHaveAttribute('aria-pressed', 'true');
      // If choosing a goal replaced its button in the page, focus would be lost and the next Tab
      // would not continue from here.
      await expect(goal).toBeFocused();
      // Read after the press, so that the list has the order Tab will now walk through.
      const shown = await goals.allTextContents();
      await page.keyboard.press('Tab');
      // The goal's text must be the button's whole text for indexOf to find it. For the last goal
      // the entry is undefined, and Tab is expected to reach the continue button instead.
      const after = shown[shown.indexOf(t.goal) + 1];
      if (after) await expect(goals.filter({ hasText: after })).toBeFocused();
      else await expect(next(page)).toBeFocused();
    });
  });
}

test.describe('the developer selectors on the logo', () => {
  test('show only in developer mode; "v8" is stored on this device, opens V08 and outlives a reload; a language switches the texts', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto(base());
    // No variation is set in this test, so the route is the one the served config leads to.
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    const variant = page.getByRole('combobox', { name: 'Select Onboarding Variation' });
    const language = page.getByRole('combobox', { name: 'Select Language' });
    // The logo is awaited first; otherwise the selectors could be absent simply because nothing
    // had been drawn yet. A count of 0 means they are not in the page at all, not just hidden.
    await expect(page.getByTestId('lullami-logo')).toBeVisible();
    await expect(variant).toHaveCount(0);
    await expect(language).toHaveCount(0);

    await turnOnDeveloperMode(page);
    await expect(variant).toBeVisible();
    await expect(language).toBeVisible();
    await expectNoSeriousAxeViolations(page);

    await expect(page.locator('[data-key="get-started"] button')).toHaveText('Get started');
    await language.click();
    await page.getByRole('option', { name: 'de', exact: true }).click();
    await expect(page.locator('[data-key="get-started"] button')).toHaveText("Los geht's");
    // This device only: the parent's account keeps its language.
    const account = await asPageParent(page, async (db, uid) => (await getDoc(doc(db, 'users', uid))).data() ?? {});
    // Also holds for an account that has no language stored.
    expect(account.mainLanguage).not.toBe('de');

    await variant.click();
    await page.getByRole('option', { name: 'v8', exact: true }).click();
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV08-2024-09-24', { timeout: 15_000 });
    // Stored on this device: a new start of the app opens it again.
    await page.reload();
    // The config response is not rewritten here, so the route after the reload does not come from
    // a test override.
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV08-2024-09-24', { timeout: 15_000 });
    await expect(page.getByTestId('onboarding-v08').getByTestId('benefit-cards')).toBeVisible();
  });
});
