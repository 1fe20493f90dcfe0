/*
 * Checks how edits on the tracking screen's details reach the stored moment. Each test seeds its
 * moments through `open`, works the controls by their accessible names, moves the page's clock
 * past the delay before a write and then polls `moments()` for the result. Reads taken before the
 * delay has passed prove that nothing was written early. The clock is the page's own, while the
 * polls wait in real time for the write to arrive.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { callsNamed } from './helpers';
import { MORNING, open, type TrackingWindow } from './tracking_fixture';

/**
 * Milliseconds on the same fixed time base as the tests' clock: `AGO(10)` is `MORNING` less
 * 600,000.
 */
const AGO = (minutes: number) => MORNING.getTime() - minutes * 60_000;

/** A 2 x 2 PNG, as a parent's photo. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNAMDAE7sB/mHcX6UAAAAAElFTkSuQmCC',
  'base64',
);

const details = (page: Page) => page.getByRole('button', { name: 'Details' }).tap();
/**
 * Playwright matches names by substring unless `exact` is set, so a longer label containing this
 * one would match too.
 */
const counter = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/** The counter's own step button: the one in the row that holds its field. */
const step = (page: Page, name: string, which: 'plus' | 'minus') =>
  page
    .locator('div')
    .filter({ has: counter(page, name) })
    .last()
    .getByRole('button', { name: which === 'plus' ? 'Increase' : 'Decrease' });

/** The names of the events this parent's moment edits sent to the first analytics service. */
async function editEvents(uid: string, name: string): Promise<number> {
  // `callsNamed` selects by event name alone, so calls from other parents are dropped by looking
  // for the uid anywhere in the serialized call. The result is a count.
  return (await callsNamed([name])).filter((c) => JSON.stringify(c).includes(uid)).length;
}

test.describe("the tracking screen's details at phone size", () => {
  test('on a new sleep the details write nothing until Start, and the created document holds them', async ({
    page,
  }, info) => {
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep');
    await details(page);
    // The choice between night sleep and day nap is missing while the sleep is new; the next test
    // finds it on a saved one.
    await expect(page.getByRole('button', { name: 'Night sleep' })).toHaveCount(0);
    await expectNoSeriousAxeViolations(page);
    await step(page, 'Wake-ups', 'plus').tap();
    await page.getByRole('button', { name: 'Great' }).tap();
    await page.getByRole('textbox', { name: 'Note' }).fill('calm evening');
    // Longer than the one-second and two-second delays that the edits of a saved moment have, so a
    // write that was merely postponed would have happened by now.
    await page.clock.fastForward(2500);
    expect(await moments()).toHaveLength(0);
    await page.screenshot({ path: info.outputPath('sleep-details-new.png') });
    // The start button is on the first page of the screen, so the test goes back before it can
    // create the document.
    await page.getByRole('button', { name: 'Previous' }).tap();
    await page.getByRole('button', { name: 'Mia fell asleep' }).tap();
    await expect.poll(async () => (await moments()).length).toBe(1);
    expect((await moments())[0]).toMatchObject({ type: 'sleep', wake_ups: 1, mood: 'Great', note: 'calm evening' });
  });

  test('a saved sleep: night sleep, wake-ups wrap at 10, 250 minutes awake become 200, three quick edits are all stored', async ({
    page,
  }, info) => {
    // A seeded key is stored under the parent's uid and a dash, so `s1` here is the `${uid}-s1`
    // that the route names.
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-s1`, {
      moments: { s1: { type: 'sleep', start_date: AGO(120), end_date: AGO(60), wake_ups: 10 } },
    });
    await details(page);
    // Reads again at each call, so a poll around it sees new values instead of one early snapshot.
    const stored = async () => (await moments())[0];
    await expect(page.getByRole('button', { name: 'Day Nap' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Night sleep' }).tap();
    await expect.poll(async () => (await stored()).isNight).toBe(true);
    await expect(page.getByRole('button', { name: 'Night sleep' })).toHaveAttribute('aria-pressed', 'true');

    await expect(counter(page, 'Wake-ups')).toHaveValue('10');
    // One step up from the top value 10 leads to 0, not 11.
    await step(page, 'Wake-ups', 'plus').tap();
    await expect(counter(page, 'Wake-ups')).toHaveValue('0');
    // Half a second after the tap the field already shows 0 while the stored value is still 10;
    // the further 600 ms take the wait to 1100 ms and past the write delay.
    await page.clock.fastForward(500);
    expect((await stored()).wake_ups).toBe(10);
    await page.clock.fastForward(600);
    await expect.poll(async () => (await stored()).wake_ups).toBe(0);

    // The field corrects itself to the upper limit of 200 before the write is due, so 250 never
    // reaches the document. The minutes are stored in milliseconds as well: 200 × 60,000 =
    // 12,000,000.
    await counter(page, 'Time awake (min)').fill('250');
    await page.clock.fastForward(100);
    await expect(counter(page, 'Time awake (min)')).toHaveValue('200');
    await page.clock.fastForward(1100);
    await expect
      .poll(async () => [(await stored()).timeAwakeInMinutes, (await stored()).timeAwakeInMilliseconds])
      .toEqual([200, 12_000_000]);

    // The three edits follow each other without moving the clock, so they can share one delay. A
    // write that carried just the last change would lose the mood or the wake-up. Expected are 0 +
    // 1 = 1 wake-ups and 200 - 10 = 190 minutes.
    await page.getByRole('button', { name: 'Okay' }).tap();
    await step(page, 'Wake-ups', 'plus').tap();
    await step(page, 'Time awake (min)', 'minus').tap();
    await page.clock.fastForward(1100);
    await expect
      .poll(async () => {
        const m = await stored();
        return [m.mood, m.wake_ups, m.timeAwakeInMinutes];
      })
      .toEqual(['Okay', 1, 190]);
    await page.screenshot({ path: info.outputPath('sleep-details-saved.png') });
  });

  test('a saved bottle in ml steps by 30 up to 510', async ({ page }) => {
    const { moments } = await open(
      page,
      (uid) => `/trackingEntryV2?initialMomentType=feeding&initialMoment=${uid}-b1`,
      {
        moments: {
          b1: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, start_date: AGO(10), end_date: AGO(10) },
        },
      },
    );
    const amount = counter(page, 'Total amount');
    await expect(amount).toHaveValue('120');
    // One step adds 30 ml, so 120 becomes 150.
    await step(page, 'Total amount', 'plus').tap();
    await expect(amount).toHaveValue('150');
    await page.clock.fastForward(1100);
    await expect.poll(async () => (await moments())[0].feedingAmount).toBe(150);
    // A typed 600 is pulled down to 510, which is the seventeenth step of 30; the field shows it
    // first and the document follows after the delay.
    await amount.fill('600');
    await page.clock.fastForward(100);
    await expect(amount).toHaveValue('510');
    await page.clock.fastForward(1100);
    await expect.poll(async () => (await moments())[0].feedingAmount).toBe(510);
  });

  test('a saved weight of "3,5" is stored as 3.5 with "Update Weight"; 17 kg shows the range and writes nothing', async ({
    page,
  }) => {
    const { uid, moments } = await open(
      page,
      (uid) => `/trackingEntryV2?initialMomentType=weight&initialMoment=${uid}-w1`,
      {
        moments: { w1: { type: 'weight', weight: 4, start_date: AGO(10), end_date: AGO(10) } },
      },
    );
    const field = page.getByRole('textbox', { name: 'Weight' });
    // The comma is read as a decimal point even though the screen runs in English.
    await field.fill('3,5');
    await page.clock.fastForward(1100);
    await expect.poll(async () => (await moments())[0].weight).toBe(3.5);
    // The event travels to the analytics service on its own path, so it is polled for separately
    // from the stored weight.
    await expect.poll(() => editEvents(uid, 'Update Weight')).toBeGreaterThan(0);
    await field.fill('17');
    await page.clock.fastForward(1100);
    await expect(page.getByRole('alert')).toHaveText('Valid values: 1-16kg');
    // The delay has passed and the alert is up, so a stored value of still 3.5 shows that 17 was
    // held back and not just late.
    expect((await moments())[0].weight).toBe(3.5);
  });

  test('a custom moment keeps 32 of 40 pasted characters, stores a picked emoji and the whole 1 hour reminder', async ({
    page,
  }, info) => {
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=custom&initialMoment=${uid}-c1`, {
      moments: {
        c1: {
          type: 'custom',
          title: 'Bath',
          reminderDuration: { unit: 'hour', inUnits: 24, minutes: 1440, hours: 24, days: 1 },
          start_date: AGO(10),
          end_date: AGO(10),
        },
      },
    });
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.focus();
    // Selecting everything and inserting the text in one input event works like a paste over the
    // old title; typing key by key would test the limit one character at a time.
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText('x'.repeat(40));
    await expect(title).toHaveValue('x'.repeat(32));
    // The title waits about two seconds before it is written, longer than the counters do.
    await page.clock.fastForward(2100);
    await expect.poll(async () => (await moments())[0].title).toBe('x'.repeat(32));
    await title.blur();

    await page.getByRole('button', { name: 'Edit' }).tap();
    await page.getByRole('gridcell', { name: 'grinning face', exact: true }).tap();
    await expect.poll(async () => (await moments())[0].emoji).toBe('😀');

    await details(page);
    // Gives a write set off by merely opening the page the time to happen, so that the check after
    // it means something.
    await page.clock.fastForward(1100);
    await page.screenshot({ path: info.outputPath('custom-second-page.png') });
    // Opening the second page rewrites nothing.
    expect(((await moments())[0].reminderDuration as Record<string, unknown>).inUnits).toBe(24);
    await page.getByRole('button', { name: 'In 1 hour' }).tap();
    await page.clock.fastForward(1100);
    // `objectContaining` leaves room for further keys; the `days` that the old choice had set are
    // checked on their own below.
    await expect
      .poll(async () => (await moments())[0].reminderDuration)
      .toEqual(expect.objectContaining({ unit: 'hour', inUnits: 1, minutes: 60, hours: 1 }));
    // The 24-hour choice's days do not linger in the replaced map.
    expect(((await moments())[0].reminderDuration as Record<string, unknown>).days).toBe(0);
    await page.screenshot({ path: info.outputPath('custom-details.png') });
  });

  test('a memory photo is picked, cropped, uploaded once and shown after a reload; a failed upload says so', async ({
    page,
  }, info) => {
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=memory&initialMoment=${uid}-m1`, {
      moments: { m1: { type: 'memory', title: 'First smile', image: '', start_date: AGO(10), end_date: AGO(10) } },
    });
    // The route counts each upload and lets it continue to the server, so the image address that
    // comes back is a real one.
    let uploads = 0;
    await page.route('**/api/storage/upload**', async (route) => {
      uploads += 1;
      await route.continue();
    });
    const pick = async () => {
      await page.getByTestId('choose-image').tap();
      // The wait for the chooser begins before the tap that opens it. Started afterwards, it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Photo library' }).tap();
      await (await chooser).setFiles({ name: 'smile.png', mimeType: 'image/png', buffer: PHOTO });
      await page.getByTestId('image-cropper').getByRole('button', { name: 'Done' }).tap();
    };
    await pick();
    // The seeded image is an empty string, so an address beginning with "http" can only come from
    // the finished upload.
    await expect.poll(async () => (await moments())[0].image).toMatch(/^http/);
    expect(uploads).toBe(1);
    const url = (await moments())[0].image as string;

    // Starts the screen anew on the stored moment, so the picture shown next comes from the
    // document and not from the picker's state.
    await page.evaluate(
      (at) => (window as unknown as TrackingWindow).lullamiTracking.start(at, { language: 'en', config: {} }),
      `/trackingEntryV2?initialMomentType=memory&initialMoment=${(await moments())[0].id}`,
    );
    await expect(page.getByTestId('chosen-image')).toHaveAttribute('src', url);
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('First smile');
    await page.screenshot({ path: info.outputPath('memory-photo.png') });

    // The counting route is taken off first; the new one answers 503 by itself and the upload
    // never reaches the server.
    await page.unroute('**/api/storage/upload**');
    await page.route('**/api/storage/upload**', (route) => route.fulfill({ status: 503, body: 'down' }));
    await pick();
    await expect(page.getByTestId('snack-bar')).toHaveText('The photo could not be uploaded. Please try again.');
    await expect(page.getByTestId('chosen-image')).toHaveAttribute('src', url);
    // After the failure both the screen and the document keep the earlier photo, so a failed
    // replacement costs the parent nothing.
    expect((await moments())[0].image).toBe(url);
  });

  test('the note is stored 2 s after typing, clearing stores "", "{babyName}" opens as the name; a cleared mood is removed', async ({
    page,
  }) => {
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=diaper&initialMoment=${uid}-d1`, {
      language: 'de',
      moments: {
        d1: {
          type: 'diaper',
          diaper: 'pee',
          note: 'Gute Nacht, {babyName}',
          mood: 'Great',
          start_date: AGO(10),
          end_date: AGO(10),
        },
      },
    });
    await details(page);
    const note = page.getByRole('textbox', { name: 'Notiz' });
    // The placeholder is filled in for display, while the document goes on holding "{babyName}"
    // until the parent edits the note.
    await expect(note).toHaveValue('Gute Nacht, Mia');
    await note.fill('Gute Nacht, Mia!');
    // After 1500 ms the old note is still stored; 600 ms more make 2100 and pass the two-second
    // delay.
    await page.clock.fastForward(1500);
    expect((await moments())[0].note).toBe('Gute Nacht, {babyName}');
    await page.clock.fastForward(600);
    await expect.poll(async () => (await moments())[0].note).toBe('Gute Nacht, Mia!');
    // A cleared note stays in the document as an empty string, unlike a cleared mood, whose key is
    // removed further down.
    await note.fill('');
    await page.clock.fastForward(2100);
    await expect.poll(async () => (await moments())[0].note).toBe('');

    const great = page.getByRole('button', { name: 'Super' });
    await expect(great).toHaveAttribute('aria-pressed', 'true');
    await great.tap();
    await expect(great).toHaveAttribute('aria-pressed', 'false');
    await page.clock.fastForward(1100);
    // Tests for the key itself, because a mood left as null would still count as present.
    await expect.poll(async () => 'mood' in (await moments())[0]).toBe(false);
  });
});
