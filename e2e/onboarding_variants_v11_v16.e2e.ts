/*
 * Runs four further onboarding flows from the start page to completion, and tests the branches
 * around signing in: Back and Login, wrong and resent codes, and a code opened by link. A table
 * gives each flow's order of pages as step names, and one switch knows how to answer each kind.
 * The tests open a flow with the rewritten config, and those that need a code go through the same
 * walk to the code page. That walk requests the code, so it can be fetched only afterwards.
 */
import { doc, getDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { asPageParent, base, callsNamed, codeFor, resendCode, route, session, shownPage } from './helpers';
import { turnDateWheels } from './wheel_picker';

/**
 * A new kind of page needs its own case in answer(). The switch there has no default, so a kind
 * without a case would go straight to the check of the button.
 */
type Step =
  | 'names'
  | 'parentName'
  | 'babyName'
  | 'source'
  | 'sourceGrid'
  | 'challenges'
  | 'challengesGrid'
  | 'babyAge'
  | 'smartPlan'
  | 'dueDate'
  | 'email';

/**
 * The start page is not among the steps, so step i is on page i + 1. With the seven steps of v11
 * the start page is 0, the e-mail page 7 and the code page 8.
 */
interface Variant {
  variation: string;
  route: string;
  /**
   * Needed to build the address of a code link, which opens the flow directly instead of through
   * the base address.
   */
  path: string;
  testId: string;
  /** The pages after the start page, in order, up to the e-mail page; the code page ends every flow. */
  steps: Step[];
  /**
   * Decides which cards the start page must show: three reviews, or three benefit cards whose
   * pictures have loaded.
   */
  start: 'reviews' | 'benefits';
  /** The background picture of the start page and of the steps; null where the flow draws none. */
  pictures: { start: string; steps: string } | null;
  /**
   * Tells whether the e-mail page offers the Google button; where false, the walk requires that
   * there is none.
   */
  google: boolean;
}

/**
 * Two flows share this one array, so a test must not change it.
 */
const REVIEW_STEPS: Step[] = ['names', 'source', 'challenges', 'babyAge', 'smartPlan', 'dueDate', 'email'];
const VARIANTS: Variant[] = [
  {
    variation: 'v11',
    route: 'OnboardingV11-2024-09-24',
    path: '/onboardingPaginatorV11',
    testId: 'onboarding-v11',
    steps: REVIEW_STEPS,
    start: 'reviews',
    pictures: { start: 'valueProp1.png', steps: 'onboardingBackGround.jpg' },
    google: false,
  },
  {
    variation: 'v15',
    route: 'OnboardingV15-2024-09-24',
    path: '/onboardingPaginatorV15',
    testId: 'onboarding-v15',
    steps: REVIEW_STEPS,
    start: 'reviews',
    pictures: { start: 'valueProp1.png', steps: 'onboardingBackGround.jpg' },
    google: false,
  },
  {
    variation: 'v12',
    route: 'OnboardingV12-2024-06-06',
    path: '/onboardingPaginatorV12',
    testId: 'onboarding-v12',
    steps: ['parentName', 'source', 'babyName', 'babyAge', 'dueDate', 'challenges', 'smartPlan', 'email'],
    start: 'benefits',
    pictures: { start: 'onboardingBackGround.jpg', steps: 'onboardingBackGround.jpg' },
    google: false,
  },
  {
    variation: 'v16',
    route: 'OnboardingV16-2024-09-24',
    path: '/onboardingPaginatorV16',
    testId: 'onboarding-v16',
    steps: ['names', 'sourceGrid', 'challengesGrid', 'babyAge', 'smartPlan', 'dueDate', 'email'],
    start: 'benefits',
    pictures: null,
    google: true,
  },
];
/**
 * The exclamation mark only quiets the compiler: a name that is not in the table gives undefined,
 * and the test fails at its first use.
 */
const byName = (name: string) => VARIANTS.find((v) => v.variation === name)!;

/**
 * Quotes, comma and colon would expose any place that splits or cuts the names on their way to a
 * heading or the profile.
 */
const PARENT = 'Mara, "M": 1';
const BABY = 'Lio, "Lu": 1st';

/** The continue (or get-started) button of the page shown. */
const next = (page: Page) => shownPage(page).locator('[data-key="continue"] button, [data-key="get-started"] button');

/** A fresh browser whose remote config names the variant. */
async function openVariant(page: Page, v: Variant, url = base()): Promise<void> {
  // Has to come before the first load. The rewrite stays in force for later loads of the same
  // page, so a code link opened afterwards still gets this variant.
  await page.route('**/api/remote_config', async (r) => {
    const response = await r.fetch();
    const body = (await response.json()) as { entries: Record<string, string> };
    await r.fulfill({ response, json: { entries: { ...body.entries, onboarding_variation: v.variation } } });
  });
  await page.goto(url);
  await expect(route(page)).toHaveAttribute('data-route', v.route, { timeout: 15_000 });
}

/** Waits for the slide of the page shown to end, then for the page with that index. */
async function onPage(page: Page, index: number): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-page', String(index));
  // Without this wait a click could hit a page that is still moving. If the element has no
  // animation the list is empty and the wait ends at once; animations of elements inside it are
  // not covered.
  await shownPage(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * Each case only fills in its page. The check that the button is enabled and the press are shared
 * at the end, so the page must be fully shown on entry and the next one still has to be awaited by
 * the caller.
 */
async function answer(page: Page, step: Step, birthday: Date, address: string): Promise<void> {
  const shown = shownPage(page);
  switch (step) {
    case 'names':
      await expect(next(page)).toBeDisabled();
      await shown.locator('[data-key="parent-name"]').fill(PARENT);
      await shown.locator('[data-key="baby-name"]').fill(BABY);
      break;
    case 'parentName':
      await expect(next(page)).toBeDisabled();
      await shown.locator('[data-key="first-name"]').fill(PARENT);
      break;
    case 'babyName':
      await shown.locator('[data-key="baby-name"]').fill(BABY);
      break;
    case 'source':
    case 'sourceGrid':
      await shown.getByRole('group').getByRole('button').first().click();
      break;
    case 'challenges':
    case 'challengesGrid':
      // More than one challenge may mention sleep, and a click needs exactly one match, hence the
      // first.
      await shown.getByRole('group').getByRole('button', { name: /sleep/i }).first().click();
      break;
    case 'babyAge':
      // The names reach the step texts whole, comma and colon included.
      await expect(shown.getByRole('heading', { name: `How old is ${BABY}?` })).toBeVisible();
      await expect(next(page)).toBeDisabled();
      await shown.getByTestId('birthday-picker').getByRole('button').first().click();
      await turnDateWheels(page, birthday);
      // The sheet is looked up in the whole page, unlike the fields, which are looked up in the
      // onboarding page shown.
      await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
      await expect(shown.locator('[data-key="age-display"]')).toBeVisible();
      break;
    case 'smartPlan':
      // Nothing to fill in, but the page keeps its place in the steps so that the numbering holds.
      break;
    case 'dueDate':
      // One press takes off one week, which is why the profile must later hold a due date 7 days
      // before the birth.
      await shown.getByRole('button', { name: 'fewer weeks' }).click();
      await expect(shown.getByTestId('week-count')).toHaveText('-1');
      break;
    case 'email':
      await shown.locator('[data-key="email"]').fill(address);
      break;
  }
  await expect(next(page)).toBeEnabled();
  await next(page).click();
}

/**
 * A missing document becomes an empty object, so the comparison fails with a list of the missing
 * fields.
 */
function ownDocument(page: Page): Promise<Record<string, unknown>> {
  return asPageParent(page, async (db, uid) => (await getDoc(doc(db, 'users', uid))).data() ?? {});
}

/** From the start page to the code page, answering every page. */
async function answerToCode(page: Page, v: Variant, address: string, birthday: Date): Promise<void> {
  await next(page).click();
  for (const [i, step] of v.steps.entries()) {
    await onPage(page, i + 1);
    // Checked on each step, so a background that changes midway is caught on the page where it
    // happens.
    if (v.pictures) await expect(page.getByTestId(v.testId)).toHaveAttribute('data-background', v.pictures.steps);
    if (step === 'email') {
      await expect(page.getByRole('button', { name: 'Google Login' })).toHaveCount(v.google ? 1 : 0);
    }
    await answer(page, step, birthday, address);
  }
  // The press on the e-mail page came last, so the code has been requested once this page shows.
  await onPage(page, v.steps.length + 1);
}

/**
 * Midnight in the zone of the test process, with the overflow rules of setMonth: 31 May gives 2 or
 * 3 March.
 */
const threeMonthsAgo = () => {
  const d = new Date();
  d.setMonth(d.getMonth() - 3);
  d.setHours(0, 0, 0, 0);
  return d;
};

test.describe('the newer onboarding variants', () => {
  for (const v of VARIANTS) {
    test(`${v.variation}: every page in order to the completion, and the profile holds the answers`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const address = `${v.variation}.${Date.now()}@example.test`;
      // Taken once and handed on, so the day picked and the day compared stay the same even if
      // midnight passes during the test.
      const birthday = threeMonthsAgo();
      await openVariant(page, v);
      const frame = page.getByTestId(v.testId);
      const sent: string[] = [];
      // Attached before the first answer, so that the reports sent along the way are all
      // collected. Requests without a body count as empty text.
      page.on('request', (r) => sent.push(r.postData() ?? ''));
      await expect(shownPage(page)).toHaveAttribute('data-page', '0');
      // The two extra tabs are the start page and the code page: seven steps make nine tabs, eight
      // make ten.
      await expect(page.getByRole('tablist', { name: 'Pages' }).getByRole('tab')).toHaveCount(v.steps.length + 2);
      await expect(page.getByTestId('lullami-logo')).toBeVisible();
      if (v.pictures) await expect(frame).toHaveAttribute('data-background', v.pictures.start);
      else await expect(frame).not.toHaveAttribute('data-background');
      if (v.start === 'reviews') {
        await expect(page.getByTestId('review-card')).toHaveCount(3);
      } else {
        const cards = page.getByTestId('info-card');
        await expect(cards).toHaveCount(3);
        // Each card's own picture, drawn and loaded.
        for (const img of await page.getByTestId('benefit-cards').locator('img').all()) {
          // The expression is false until the image has loaded and then gives its own width in
          // pixels. A file that failed to load gives 0, so neither state passes for 120.
          await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(120);
        }
      }
      await expectNoSeriousAxeViolations(page);

      await answerToCode(page, v, address, birthday);
      await page.getByTestId('otp-input').fill(await codeFor(address));
      await expect(page.getByTestId('onboarding-complete')).toBeVisible({ timeout: 20_000 });

      const user = await ownDocument(page);
      expect(user).toMatchObject({ display_name: PARENT, babyName: BABY, onboardingCompleted: true, email: address });
      const born = (user.babyBirthday as { toDate(): Date }).toDate();
      const due = (user.babyDueDate as { toDate(): Date }).toDate();
      // The day picked on the wheels, as the browser's clock (Berlin) keeps it.
      const picked = [birthday.getFullYear(), birthday.getMonth() + 1, birthday.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
      // The en-CA format is year-month-day with leading zeros, the same form as the text built
      // above. Comparing calendar days as text leaves the process's own zone out of it.
      expect(born.toLocaleDateString('en-CA', { timeZone: 'Europe/Berlin' })).toBe(picked);
      // Rounded because a clock change between the two dates makes the gap an hour longer or
      // shorter than seven whole days.
      expect(Math.round((born.getTime() - due.getTime()) / 86_400_000)).toBe(7);
      // The dots in the patterns match any single character, so the separator inside the event
      // names is left open.
      if (v.variation === 'v16') {
        // The grids' choices are stored and reported as the chip steps' are.
        for (const event of [/install.source.selected/i, /jobs.selected/i])
          expect(sent.some((body) => event.test(body))).toBe(true);
      }
    });
  }

  test('v11: Back from the names page and from Login shows the start page on its welcome picture; Login asks for existing accounts', async ({
    page,
  }) => {
    const v = byName('v11');
    await openVariant(page, v);
    const frame = page.getByTestId(v.testId);
    await expect(frame).toHaveAttribute('data-background', 'valueProp1.png');
    await next(page).click();
    await onPage(page, 1);
    await expect(frame).toHaveAttribute('data-background', 'onboardingBackGround.jpg');
    await page.getByRole('button', { name: 'Back' }).click();
    await onPage(page, 0);
    await expect(frame).toHaveAttribute('data-background', 'valueProp1.png');

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Login jumps over the questions to the e-mail page, the seventh step of v11.
    await onPage(page, 7);
    await expect(frame).toHaveAttribute('data-background', 'onboardingBackGround.jpg');
    // The wait starts before the press, or a quick request could be over before anyone listens.
    const request = page.waitForRequest((r) => r.url().includes('requestOtpViaMail'));
    await shownPage(page).locator('[data-key="email"]').fill(`nobody.${Date.now()}@example.test`);
    await next(page).click();
    expect(JSON.parse((await request).postData()!)).toMatchObject({ onlyExistingUsers: true });
    await expect(page.getByText('We found no account with this address.')).toBeVisible();
    // Coming from Login, Back must return to the start page and not to the due date page, which
    // precedes this one in the step order.
    await page.getByRole('button', { name: 'Back' }).click();
    await onPage(page, 0);
    await expect(frame).toHaveAttribute('data-background', 'valueProp1.png');
  });

  test('v15: a wrong code shows the notice and stays; a resent code signs in; the button during the check makes no second call', async ({
    page,
  }) => {
    const v = byName('v15');
    const address = `v15.codes.${Date.now()}@example.test`;
    await openVariant(page, v);
    await answerToCode(page, v, address, threeMonthsAgo());
    const code = await codeFor(address);
    // Records the code checks from here on; their number shows whether input or a press caused an
    // extra call.
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/maker/signInWithOtpAndMail')) checks.push(r.postData() ?? '');
    });
    const pin = page.getByTestId('otp-input');
    // Five digits are one short of a code and must not start a check.
    await pin.fill('12345');
    // The code button is enabled while no check runs, whether the code is complete or not.
    await expect(next(page)).toBeEnabled();
    // Takes another code should the real one be all zeros, so the entry is certain to be wrong.
    // The sixth digit starts the check without a press.
    await pin.fill(code === '000000' ? '111111' : '000000');
    await expect(page.getByText('This code is not valid.')).toBeVisible();
    await expect(shownPage(page)).toHaveAttribute('data-page', '8');
    // One call in total: the full wrong code made it, and the five digits before made none.
    expect(checks).toHaveLength(1);

    await resendCode(page);
    const fresh = await codeFor(address, 2);
    // Hold the check, and press the code button while it runs.
    let release!: () => void;
    // The function given to a Promise runs at once, so release is set before the route below can
    // need it.
    const held = new Promise<void>((r) => (release = r));
    // Added after the wrong code was checked, so only the next check is held back. The request is
    // still counted while it waits, which lets the poll below see two.
    await page.route('**/api/maker/signInWithOtpAndMail', async (r) => {
      await held;
      await r.continue();
    });
    await pin.fill(fresh);
    await expect.poll(() => checks.length).toBe(2);
    // The button may be disabled during the check, so the click is forced and a failure to click
    // is ignored. What counts is the number of calls at the end.
    await next(page)
      .click({ force: true, timeout: 2_000 })
      .catch(() => undefined);
    release();
    await expect(page.getByTestId('onboarding-complete')).toBeVisible({ timeout: 20_000 });
    // Counted after completion, when a call caused by the press would already have been recorded.
    expect(checks).toHaveLength(2);
    expect(JSON.parse(checks[1])).toMatchObject({ mail: address, otp: fresh });
  });

  test('v12: a code link opens the code page, checks it against the address the code went to, and leaves the address bar at once', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const v = byName('v12');
    const address = `v12.link.${Date.now()}@example.test`;
    await openVariant(page, v);
    await answerToCode(page, v, address, threeMonthsAgo());
    const code = await codeFor(address);

    // The link opens a new page: its fields are empty, the answers keep the address.
    const check = page.waitForRequest((r) => r.url().includes('/api/maker/signInWithOtpAndMail'));
    await page.goto(`${base()}${v.path}?otp=${code}`);
    await expect(route(page)).toHaveAttribute('data-route', v.route, { timeout: 15_000 });
    // Polled because the app itself removes the query after loading; the test requires it to be
    // gone whatever the check answers.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    // The reloaded page has no typed address, so the right one here proves that it was kept with
    // the answers.
    expect(JSON.parse((await check).postData()!)).toMatchObject({ mail: address, otp: code });
    await expect(page.getByTestId('onboarding-complete')).toBeVisible({ timeout: 20_000 });
    const { user } = await session(page);
    const screens = await callsNamed(['screen_view', 'Onboarding - Password']);
    // Narrowed to this parent, since the list may hold calls of other users. No screen report may
    // carry the code from the link in its properties.
    expect(screens.filter((c) => c.user === user.uid && JSON.stringify(c.properties).includes(code))).toEqual([]);
  });
});
