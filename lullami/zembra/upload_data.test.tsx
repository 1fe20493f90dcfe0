// @vitest-environment happy-dom
import type { User } from '@platform/auth/index';
import { setDefaultDevice } from '@platform/device/index';
import { createMemoryDevice, type MemoryDevice } from '@platform/device/memory';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';

import { appState } from '../app_state';
import { resetCurrentUser } from '../auth/current_user';
import { LullamiFirebaseUser } from '../auth/lullami_firebase_user';
import { Locale, ZBLocalizations } from './internationalization';
import {
  getStoragePath,
  SelectedFile,
  selectedFilesFromUploadedFiles,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  type UploadContext,
  UploadNotSignedInError,
  validateFileFormat,
} from './upload_data';
import { ZBUploadedFile } from './uploaded_file';
import { MessengerHost, useMessenger } from './zembra_messenger';

/**
 * Ten bytes that start like a PNG, enough for the format check but no decodable picture. Scaling
 * hands its input back when it cannot decode, so the picker test can expect these same bytes in
 * the result.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
const NOW = new Date('2026-05-01T10:00:00Z');
/**
 * The storage path takes Date.now() and appends three zeros, so with the clock frozen at NOW it is
 * known in advance: 1777629600000 gives 1777629600000000.
 */
const STAMP = `${NOW.getTime()}000`;

/**
 * Null signs out. The user object carries nothing but a uid, so a step that reads another field of
 * it finds undefined.
 */
function signIn(uid: string | null) {
  appState().currentAuthUser = uid === null ? null : new LullamiFirebaseUser({ uid } as User);
}

let device: MemoryDevice;
let context: UploadContext | null = null;
/**
 * Starts as 'pending' because null is a real answer of the picker; a pick that never finished must
 * not pass for a dismissed one.
 */
let result: SelectedFile[] | null | 'pending' = 'pending';

/** A screen under the messenger host whose button runs one upload step with the screen's context. */
function Screen({ language = 'en', step }: { language?: string; step: (c: UploadContext) => unknown }): ReactElement {
  const messenger = useMessenger();
  // Made once in the state initializer, so a re-render keeps the same instance; a later change of
  // language would not be picked up.
  const [localizations] = useState(() => new ZBLocalizations(new Locale(language)));
  context = { messenger, localizations };
  // The step's promise is dropped here, so a step that may reject has to catch for itself.
  return <button onClick={() => void step(context!)}>run</button>;
}

function show(step: (c: UploadContext) => unknown, language?: string) {
  render(
    <MessengerHost>
      <Screen step={step} language={language} />
    </MessengerHost>,
  );
  // The void keeps the act callback synchronous. A step has run up to its first await when show
  // returns; what follows needs an awaited act in the test.
  act(() => void fireEvent.click(screen.getByText('run')));
}

beforeEach(() => {
  // Comes before any render, so the snack bar's timers are fake too and the upload paths get a
  // fixed time.
  vi.useFakeTimers({ now: NOW });
  device = createMemoryDevice();
  setDefaultDevice(device);
  signIn('parent-1');
  result = 'pending';
});

afterEach(() => {
  cleanup();
  resetCurrentUser();
  setDefaultDevice(null);
  vi.useRealTimers();
});

describe('the upload path', () => {
  it.each([
    ['a picture keeps its extension', 'IMG_1.png', false, `users/parent-1/uploads/${STAMP}.png`],
    ['only the text after the last dot counts', 'a.b.jpeg', false, `users/parent-1/uploads/${STAMP}.jpeg`],
    ['a name without a dot is its own extension', 'gif', false, `users/parent-1/uploads/${STAMP}.gif`],
    ['a video is always mp4', 'clip.mov', true, `users/parent-1/uploads/${STAMP}.mp4`],
  ])('%s', (_, name, isVideo, path) => {
    expect(getStoragePath(name, isVideo)).toBe(path);
  });

  it('carries an index after the time when one is given', () => {
    expect(getStoragePath('a.png', false, 2)).toBe(`users/parent-1/uploads/${STAMP}_2.png`);
  });

  it('is refused without a signed-in parent instead of pointing at "users//uploads"', () => {
    signIn(null);
    expect(() => getStoragePath('a.png', false)).toThrow(UploadNotSignedInError);
    // The name is present, so the name check passes and the error comes from building the path.
    expect(() => selectedFilesFromUploadedFiles([new ZBUploadedFile({ name: 'a.png', bytes: PNG })])).toThrow(
      UploadNotSignedInError,
    );
  });
});

describe('validateFileFormat', () => {
  // The third column is the content: undefined leaves only the extension to be judged, while JPEG
  // bytes under a .png path fail because the two types differ.
  it.each([
    ['a png path', `x/${STAMP}.png`, undefined, true],
    ['a gif path', 'x/1.GIF', undefined, true],
    ['an mp4 path', 'x/1.mp4', undefined, true],
    ['a webp path', 'x/1.webp', undefined, false],
    ['a name that is no known extension', 'x/1.IMG_4032', undefined, false],
    ['png bytes under a png path', 'x/1.png', PNG, true],
    ['jpeg bytes under a png path', 'x/1.png', JPEG, false],
    ['text under a jpeg path', 'x/1.jpg', new TextEncoder().encode('<svg onload=alert(1)>'), false],
  ])('%s: %s', (_, path, bytes, ok) => {
    let answer: boolean | null = null;
    show((c) => (answer = validateFileFormat(path, c, bytes)));
    expect(answer).toBe(ok);
    expect(screen.queryByTestId('snack-bar')?.textContent ?? null).toBe(ok ? null : 'Invalid file format');
  });

  it('says it in German for a German screen', () => {
    show((c) => validateFileFormat('x/1.bmp', c), 'de');
    expect(screen.getByTestId('snack-bar').textContent).toBe('Falsches Dateiformat');
  });
});

describe('selectMediaWithSourceBottomSheet', () => {
  const pick = () => show(async (c) => (result = await selectMediaWithSourceBottomSheet({ context: c })));

  it('offers gallery and camera, and gives the picked picture with its upload path', async () => {
    device.nextImage = { name: 'photo.png', bytes: PNG };
    pick();
    expect(screen.getByRole('heading', { name: 'Choose Source' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    // Awaited so that the chain behind the click (sheet closing, picker, scaling, path) has
    // settled before result is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gallery' })));
    expect(result).toEqual([new SelectedFile(`users/parent-1/uploads/${STAMP}.png`, PNG, null)]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both end in null by different routes: the barrier closes the sheet without a source, while the
  // camera is chosen but the fresh device has no nextImage to give.
  it.each([
    ['a dismissed sheet', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['a cancelled picker', () => fireEvent.click(screen.getByRole('button', { name: 'Camera' }))],
  ])('gives none for %s', async (_, dismiss) => {
    pick();
    await act(async () => dismiss());
    expect(result).toBeNull();
  });

  it('refuses before the picker opens when nobody is signed in', async () => {
    signIn(null);
    const errors: unknown[] = [];
    show(async (c) => selectMediaWithSourceBottomSheet({ context: c }).catch((e: unknown) => errors.push(e)));
    // The sheet still opens when signed out; the check runs after a source is chosen and before
    // the device is asked for a picture.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gallery' })));
    expect(errors[0]).toBeInstanceOf(UploadNotSignedInError);
  });
});

describe('showUploadMessage', () => {
  // The spinner bar lasts 86,400,000 ms, so at 86,399,000 it has one second left; the plain bar
  // lasts 4000 ms and is gone exactly then.
  it.each([
    ['with the spinner stays until the next message', true, 86_399_000, true],
    ['without it goes after 4 s', false, 4000, false],
  ])('%s', async (_, showLoading, later, stillThere) => {
    show((c) => showUploadMessage(c, 'Uploading file...', { showLoading }));
    expect(screen.getByTestId('snack-bar').textContent).toBe('Uploading file...');
    expect(screen.queryByRole('progressbar') !== null).toBe(showLoading);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(later);
    });
    expect(screen.queryByTestId('snack-bar') !== null).toBe(stillThere);
  });
});

describe('selectedFilesFromUploadedFiles', () => {
  it('makes one file per uploaded file, in order, with fresh upload paths', () => {
    const files = selectedFilesFromUploadedFiles([
      new ZBUploadedFile({ name: 'a.png', bytes: PNG }),
      new ZBUploadedFile({ name: 'b.jpg', bytes: JPEG }),
    ]);
    // No index is passed and the clock stands still, so both paths carry the same STAMP and differ
    // in the extension alone.
    expect(files.map((f) => [f.uploadPath, f.bytes])).toEqual([
      [`users/parent-1/uploads/${STAMP}.png`, PNG],
      [`users/parent-1/uploads/${STAMP}.jpg`, JPEG],
    ]);
  });

  it('cannot convert a file without a name', () => {
    expect(() => selectedFilesFromUploadedFiles([new ZBUploadedFile({ bytes: PNG })])).toThrow(/no name/);
  });
});
