/*
 * Walks a new parent through the onboarding in the browser up to the diary, then checks the stored
 * profile and the tracking calls made on the way. The tests start from `open` or `openOnBabyName`,
 * except the code link one, which needs a parent who has already been onboarded, and they tell the
 * pages apart by their `data-page` number. The profile is read with the page's own session, so
 * those checks come after the sign-in. Birthdays are reckoned on the page's calendar, because the
 * browser and the test process may be in different time zones. Sign-up addresses carry the current
 * time, so that codes mailed to an earlier run's address do not get in the way.
 */
import { doc, getDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import {
  answerUpToSignUp,
  asPageParent,
  base,
  callsNamed,
  codeFor,
  onboardedParent,
  post,
  resendCode,
  route,
  turnOnDeveloperMode,
} from './helpers';
import { turnDateWheels } from './wheel_picker';
const flow = (page: Page) => page.getByTestId('onboarding-v03');
/**
 * The number counts from 0: 0 is the start, 2 the page with the radio buttons, 3 the baby's name,
 * 4 the age, 8 the address and 9 the code.
 */
const shown = (page: Page) => page.locator('[data-page]');
const cont = (page: Page) => page.locator('[data-key="continue"] button');

/** The parent's users document, read as the parent of the page's session. */
function ownDocument(page: Page): Promise<Record<string, unknown>> {
  // A missing document becomes an empty object, so that a test fails on the fields it expects and
  // not on reading from undefined.
  return asPageParent(page, async (db, uid) => (await getDoc(doc(db, 'users', uid))).data() ?? {});
}

/**
 * The day `monthsBack` months before today on the page's calendar (its time zone, not the test
 * process's), on day `dayOfMonth` when given; as a date of this process with that year, month and day,
 * which is what the wheels are turned by.
 */
async function pageDay(page: Page, monthsBack: number, dayOfMonth?: number): Promise<Date> {
  const [year, month, day] = await page.evaluate(
    ([back, dayOf]) => {
      const d = new Date();
      // The day is set before the month goes back, since `setMonth` rolls a day the target month
      // lacks into the next one: 31 May less 3 months comes out as 3 March, or 2 March in a leap
      // year. With `dayOfMonth` 1 this cannot happen.
      if (dayOf !== null) d.setDate(dayOf);
      d.setMonth(d.getMonth() - back);
      return [d.getFullYear(), d.getMonth(), d.getDate()];
    },
    [monthsBack, dayOfMonth ?? null] as const,
  );
  // Midnight in this process's zone, so it may be another instant than the page's midnight. Only
  // its year, month and day count.
  return new Date(year, month, day);
}

/** The calendar day of an instant on the page's calendar, as `Date.toDateString` writes it. */
function pageDateString(page: Page, at: Date): Promise<string> {
  // The instant crosses as milliseconds and is turned into a day inside the page, because near
  // midnight this process could name the neighbouring day.
  return page.evaluate((ms) => new Date(ms).toDateString(), at.getTime());
}

async function open(page: Page): Promise<void> {
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  await expect(flow(page)).toHaveAttribute('data-background', 'valueProp1.png');
}

/** Opens the onboarding and answers it up to the baby-name page, which is left empty. */
async function openOnBabyName(page: Page): Promise<void> {
  await open(page);
  await page.locator('[data-key="get-started"] button').click();
  await page.locator('[data-key="first-name"]').fill('Mara');
  await cont(page).click();
  // Waiting for the radio buttons makes sure that the next Continue acts on their page and not
  // once more on the first name. The choice there is left as it stands.
  await expect(page.getByRole('radio').first()).toBeVisible();
  await cont(page).click();
}

test.describe('the default onboarding', () => {
  test('page by page to the code, the code checks, and the profile holds the answers', async ({ page }) => {
    const address = `flow.${Date.now()}@example.test`;
    await open(page);
    const birthday = await pageDay(page, 3);
    await expect(page.getByTestId('lullami-logo')).toBeVisible();
    await expect(page.getByTestId('review-card')).toHaveCount(3);
    await expect(page.getByText('Already have an account?')).toBeVisible();

    await answerUpToSignUp(page, { birthday });

    // Blanks around the address are not part of it.
    await page.locator('[data-key="email"]').fill(`${address} `);
    await cont(page).click();
    await expect(shown(page)).toHaveAttribute('data-page', '9');
    const code = await codeFor(address);

    const pin = page.getByTestId('otp-input');
    await pin.fill('12345');
    await expect(page.getByText('Requires 6 characters.')).toBeVisible();
    await expect(cont(page)).toBeDisabled();
    // The wrong code must differ from the mailed one, even should that be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    let signIns = 0;
    // Listens before the first complete code is typed, so that both sign-ins of this test are
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/maker/signInWithOtpAndMail')) signIns += 1;
    });
    await pin.fill(wrong);
    await expect(page.getByText('This code is not valid.')).toBeVisible();
    // Nobody pressed Continue: the sixth digit alone sent the sign-in, and sent it once.
    expect(signIns).toBe(1);

    await resendCode(page);
    // Asks for the second code, as one had already gone to this address before the resend.
    const fresh = await codeFor(address, 2);

    // Granted before the clipboard is written here and read by the page's paste button.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate((c) => navigator.clipboard.writeText(c), fresh);
    await page.getByRole('button', { name: 'paste' }).click();
    // the seconds of the sign-in show as such, not as a page that does nothing
    await expect(page.getByTestId('code-busy')).toContainText('Signing you in…');
    await expect(page.getByRole('progressbar', { name: 'Signing you in…' })).toBeVisible();
    await expect(page.getByTestId('onboarding-complete')).toBeVisible({ timeout: 15_000 });
    // One for the wrong code and one for the pasted one, which also goes off without Continue.
    expect(signIns).toBe(2);
    const completeAt = Date.now();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 8_000 });
    // The completion page has to stay long enough to be read: more than 2 seconds, while the wait
    // above allows 8 at most.
    expect(Date.now() - completeAt).toBeGreaterThan(2000);

    const user = await ownDocument(page);
    expect(user).toMatchObject({
      display_name: 'Mara',
      babyName: 'Lio, "the Brave": 1st',
      nrNapsOffset: 0,
      mainLanguage: 'en',
      onboardingCompleted: true,
      email: address,
    });
    const born = (user.babyBirthday as { toDate(): Date }).toDate();
    const due = (user.babyDueDate as { toDate(): Date }).toDate();
    expect(await pageDateString(page, born)).toBe(birthday.toDateString());
    // Positive when the baby came after the due date, here by a week. Rounding absorbs a clock
    // change in between: 7 days less an hour is 6.96 days and still gives 7.
    expect(Math.round((born.getTime() - due.getTime()) / 86_400_000)).toBe(7);

    // The services do not share one name for this event, so all three names are looked up;
    // Singular's is `sng_tutorial_complete`.
    const completeCalls = () => callsNamed(['Onboarding Complete', 'sng_tutorial_complete', 'onboarding_complete']);
    // The calls may arrive after the diary shows, hence the poll. The set and the sort leave aside
    // how often and in which order the services were called.
    await expect
      .poll(async () => [...new Set((await completeCalls()).map((c) => c.service))].sort(), { timeout: 15_000 })
      .toEqual(['appsflyer', 'braze', 'firebase_analytics', 'mixpanel', 'singular', 'stape']);
    const complete = await completeCalls();
    expect(complete.find((c) => c.service === 'singular')?.name).toBe('sng_tutorial_complete');
  });

  test("the mail's code link on another device asks for the address, keeps the code and signs in with it", async ({
    page,
    browser,
  }) => {
    const uid = await onboardedParent(page);
    const mail = `parent-${uid}@example.com`;
    await post('/api/maker/requestOtpViaMail/', { mail, onlyExistingUsers: true, language: 'en' });
    const code = await codeFor(mail, 2);
    // A context of its own shares no storage or session with the first page, so it stands for
    // another device.
    const other = await (await browser.newContext()).newPage();
    let requests = 0;
    // Attached before the link is opened, so that a code requested during loading would count too.
    other.on('request', (r) => {
      if (r.url().includes('/api/maker/requestOtpViaMail')) requests += 1;
    });
    await other.goto(`${base()}/open/otp/${code}`);
    await expect(shown(other)).toHaveAttribute('data-page', '8', { timeout: 15_000 });
    await other.locator('[data-key="email"]').fill(mail);
    await cont(other).click();
    await expect(route(other)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 20_000 });
    // The address was only needed to go with the code from the link; sending it must not mail
    // another code.
    expect(requests).toBe(0);
    await other.context().close();
  });

  test('the local Google account picker signs a parent up from the sign-up page', async ({ page }) => {
    test.setTimeout(60_000);
    await open(page);
    // The hidden switch turns developer mode on, which shows Google sign-in.
    await turnOnDeveloperMode(page);

    const birthday = await pageDay(page, 5);
    await answerUpToSignUp(page, { birthday });
    const address = `google.${Date.now()}@example.test`;
    // The wait starts before the click and is awaited after it, or a popup that opens quickly
    // would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google Login' }).click();
    const picker = await popup;
    await picker.locator('#email').fill(address);
    await picker.locator('#name').fill('Mara G');
    await picker.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('onboarding-complete')).toBeVisible({ timeout: 20_000 });
    const user = await ownDocument(page);
    // The name typed in the onboarding wins over the account's 'Mara G'.
    expect(user).toMatchObject({ display_name: 'Mara', onboardingCompleted: true, email: address });
  });

  test('a reload in the middle of the flow keeps the answers typed so far', async ({ page }) => {
    await open(page);
    await page.locator('[data-key="get-started"] button').click();
    await page.locator('[data-key="first-name"]').fill('Mara');
    await expect(cont(page)).toBeEnabled();
    await cont(page).click();
    await expect(shown(page)).toHaveAttribute('data-page', '2');
    await page.reload();
    await expect(flow(page)).toBeVisible({ timeout: 15_000 });
    // The reload leads back to the start; the answers are kept, the place in the flow is not.
    await page.locator('[data-key="get-started"] button').click();
    await expect(page.locator('[data-key="first-name"]')).toHaveValue('Mara');
    await expect(cont(page)).toBeEnabled();
  });

  test('Login asks for existing accounts only, and Back clears the login mode', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(shown(page)).toHaveAttribute('data-page', '8');
    // Set up before Continue is clicked, since a request already sent would not be caught.
    const request = page.waitForRequest((r) => r.url().includes('requestOtpViaMail'));
    await page.locator('[data-key="email"]').fill(`nobody.${Date.now()}@example.test`);
    await cont(page).click();
    expect(JSON.parse((await request).postData()!)).toMatchObject({ onlyExistingUsers: true });
    await expect(page.getByText('We found no account with this address.')).toBeVisible();
    // An unknown address does not lead on to the code page, 9.
    await expect(shown(page)).toHaveAttribute('data-page', '8');
    await page.getByRole('button', { name: 'Back' }).click();
    // From the login, Back goes straight to the start and not to the page before 8.
    await expect(shown(page)).toHaveAttribute('data-page', '0');
    await expect(flow(page)).toHaveAttribute('data-background', 'valueProp1.png');
  });

  test('a dot beyond the empty baby-name page stays put, and leads on once the name is given', async ({ page }) => {
    await openOnBabyName(page);
    await expect(shown(page)).toHaveAttribute('data-page', '3');
    await expect(page.locator('[data-key="baby-name"]')).toHaveValue('');
    // A tap during the slide in does nothing whatever the page, so the slide ends first.
    await shown(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.waitForTimeout(100);
    // The dots are labelled from 1 and `data-page` counts from 0, so 'Page 5' is `data-page` 4.
    const dots = page.getByRole('tablist', { name: 'Pages' });
    // The age page (page 5 of the dots) comes right after the baby-name page.
    await dots.getByRole('tab', { name: 'Page 5', exact: true }).click();
    // The next check passes as soon as it sees page 3, which is also true just before an unwanted
    // slide; the pause gives such a slide time to show.
    await page.waitForTimeout(600);
    await expect(shown(page)).toHaveAttribute('data-page', '3');
    await expect(dots.getByRole('tab', { name: 'Page 4', exact: true })).toHaveAttribute('aria-selected', 'true');
    await page.locator('[data-key="baby-name"]').fill('Lio');
    await expect(cont(page)).toBeEnabled();
    await dots.getByRole('tab', { name: 'Page 5', exact: true }).click();
    await expect(shown(page)).toHaveAttribute('data-page', '4');
    await expect(dots.getByRole('tab', { name: 'Page 5', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('birthday-picker')).toBeVisible();
  });

  test('a birthday 25 months ago shows the two-year hint', async ({ page }) => {
    await openOnBabyName(page);
    await page.locator('[data-key="baby-name"]').fill('Lio');
    await cont(page).click();
    await page.getByTestId('birthday-picker').getByRole('button').first().click();
    // On 15 June the 1st of the month 25 months back is 1 May two years earlier, so the baby is
    // past two years on whatever day the test runs.
    await turnDateWheels(page, await pageDay(page, 25, 1));
    // Clicks near the top left corner, as a click without a position would land in the middle.
    await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('too-old-hint')).toHaveText('Lullami is made for babies up to two years.');
  });
});
