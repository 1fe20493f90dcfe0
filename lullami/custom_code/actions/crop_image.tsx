/*
 * Picks a picture from the device, lets the parent frame it in a full-height sheet and returns the
 * framed part as a PNG upload. cropImage runs the steps in order: pick, show the sheet, cut with
 * cropToPng, wrap. The picked bytes become one object URL which the sheet and cropToPng each load
 * for themselves, so it has to live until the cut has ended. The sheet answers through a single
 * callback, with an area in picture pixels or with null.
 */
import { appState } from '@lullami/app_state';
import { type ActionContext, localeCodeOf } from '@lullami/zembra/action_context';
import { showModal } from '@lullami/zembra/app_overlays';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import type { TranslationsMap } from '@lullami/zembra/template_util';
import { ZBUploadedFile } from '@lullami/zembra/uploaded_file';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { getDevice, type ImageSource } from '@platform/device/index';
import { type ReactElement, useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

/** The aspect-ratio presets, in order; null is the picture's own ratio. */
const PRESETS: ReadonlyArray<[label: string, ratio: number | null]> = [
  ['1:1', 1],
  ['3:2', 3 / 2],
  ['Original', null],
  ['4:3', 4 / 3],
  ['16:9', 16 / 9],
];

export interface CroppedPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The handlers are set before src, so the load cannot end unobserved.
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture cannot be read'));
    img.src = url;
  });
}

/** The area of the picture as PNG bytes, with its real size. */
export async function cropToPng(url: string, area: Area): Promise<CroppedPicture> {
  const img = await loadImage(url);
  // A canvas has whole pixels, and one without width or height yields no blob, so an area 0.4 wide
  // becomes 1 and one 200.6 wide becomes 201.
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No drawing surface for the crop');
  // The source rectangle stays unrounded and is stretched over the whole canvas, so the rounding
  // leaves no blank edge.
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, width, height);
  // toBlob reports failure by passing null instead of throwing, hence the check that follows.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The cropped picture could not be made');
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
}

/** The sheet's title and its two buttons, in the app's language. */
export function cropperTexts(
  translations: TranslationsMap,
  code: string,
): { title: string; cancel: string; done: string } {
  const text = (key: string) => formatTemplate(key, translations, code);
  return { title: text('cropper'), cancel: text('cancel'), done: text('done') };
}

function CropperSheet({
  url,
  texts,
  done,
}: {
  url: string;
  texts: ReturnType<typeof cropperTexts>;
  done: (area: Area | null) => void;
}): ReactElement {
  const theme = ZembraTheme.of();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stands at 1 until the picture has loaded, so the frame is square for that moment.
  const [ownRatio, setOwnRatio] = useState(1);
  // Null is also the value of the "Original" preset, so that button is the active one at first.
  const [ratio, setRatio] = useState<number | null>(null);
  // In pixels of the picture, not of the screen; null until the cropper has reported for the first
  // time.
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => {
    // Loaded here only to learn the natural size. A failed load is swallowed and leaves ownRatio
    // as it was.
    void loadImage(url).then(
      (img) => setOwnRatio(img.naturalWidth / Math.max(1, img.naturalHeight)),
      () => undefined,
    );
  }, [url]);
  const button = (label: string, onClick: () => void, active = false) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...textStyleCss(theme.labelMedium),
        background: active ? cssColor(theme.secondary) : 'transparent',
        color: '#ffffff',
        border: 0,
        padding: '8px 10px',
        borderRadius: 8,
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="image-cropper" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: cssColor(theme.secondary),
          padding: 8,
        }}
      >
        {button(texts.cancel, () => done(null))}
        <span style={{ ...textStyleCss(theme.titleSmall), color: '#ffffff' }}>{texts.title}</span>
        {button(texts.done, () => done(area))}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 300 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratio ?? ownRatio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: 8 }}>
        {PRESETS.map(([label, value]) => button(label, () => setRatio(value), value === ratio))}
      </div>
    </div>
  );
}

/**
 * Lets the parent pick or take a picture and crop it; the file's size is the cropped picture's.
 * Cancelling either step gives null.
 */
export async function cropImage(context: ActionContext, source: ImageSource): Promise<ZBUploadedFile | null> {
  const picked = await getDevice().pickImage(source);
  if (!picked) return null;
  // The cut is encoded as PNG whatever format was picked, so the extension is fixed.
  const name = `${Date.now()}.png`;
  // slice copies the bytes into a buffer of their own; the buffer behind a view can be larger than
  // the view and would add foreign bytes to the blob.
  const url = URL.createObjectURL(new Blob([picked.bytes.slice().buffer]));
  try {
    const texts = cropperTexts(appState().translations, localeCodeOf(context));
    const area = await showModal<Area | null>(
      (close) => <CropperSheet url={url} texts={texts} done={(a) => close(a)} />,
      {
        kind: 'sheet',
        fullHeight: true,
        dismissible: false,
      },
    );
    // A cancelled sheet leaves through the finally block too, so its URL is released as well.
    if (!area) return null;
    const cropped = await cropToPng(url, area);
    return new ZBUploadedFile({
      name,
      bytes: cropped.bytes,
      width: cropped.width,
      height: cropped.height,
      blurHash: '',
    });
  } finally {
    // The cut was awaited inside the try, so nothing still loads from the URL here.
    URL.revokeObjectURL(url);
  }
}
