/*
 * Lets a parent pick, crop and preview the picture of a memory. A tap opens the source sheet,
 * whose answer leads to the permission request and then to the cropper; a picture with bytes goes
 * into the model and the host is told through onChanged. The preview follows from the model and
 * the stored address at each render: picked bytes become an object URL, and a stored address is
 * drawn over the blur hash until it loads.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { AssetPicture } from '@lullami/assets/tracking_pictures';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { checkAndRequestCameraPermission } from '@lullami/custom_code/actions/check_and_request_camera_permission';
import { checkAndRequestGalleryPermission } from '@lullami/custom_code/actions/check_and_request_gallery_permission';
import { cropImage } from '@lullami/custom_code/actions/crop_image';
import { openSettings } from '@lullami/custom_code/actions/open_settings';
import { showModal, showSnackBar } from '@lullami/zembra/app_overlays';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ImageSource } from '@platform/device/index';
import { decode, isBlurhashValid } from 'blurhash';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';

import { UploadPhotoSheetWidget } from '../upload_photo_sheet/upload_photo_sheet_widget';
import { ChooseImageModel } from './choose_image_model';

/**
 * Shared by the loaded picture, the error picture and the empty field, so the field keeps its
 * height of 218 when one replaces another.
 */
const frame = { width: '100%', height: 218, borderRadius: 30, overflow: 'hidden', display: 'block' } as const;

/**
 * The frame is spread first so that the flex display after it wins over the frame's block display
 * and centres the icon.
 */
function Fallback(): ReactElement {
  return (
    <span style={{ ...frame, background: '#1F0073', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetPicture name="assets/images/error_image.png" size={72} />
    </span>
  );
}

/** The app's blur hash decoded at 32 by 32 and stretched over the frame: what shows while a stored picture loads. */
function BlurHashPlaceholder(): ReactElement | null {
  const hash = useAppState((s) => s.blurHash);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Checked before decoding because decode throws on a malformed hash, and a throw inside the
  // effect would take the component tree down.
  const valid = useMemo(() => isBlurhashValid(hash).result, [hash]);
  useEffect(() => {
    // The canvas exists only after the commit, so drawing happens in an effect; with an invalid
    // hash no canvas is rendered and the effect stops here.
    const context = canvas.current?.getContext('2d');
    if (!valid || !context) return;
    // Both sides must have the same size: 32 × 32 pixels with four RGBA bytes make 4096 bytes,
    // which is also what decode returns for these dimensions.
    const image = context.createImageData(32, 32);
    image.data.set(decode(hash, 32, 32));
    context.putImageData(image, 0, 0);
  }, [hash, valid]);
  // This return stays below the hooks, since React needs the same hooks in the same order when the
  // hash turns from invalid to valid.
  if (!valid) return null;
  return (
    <canvas
      ref={canvas}
      width={32}
      height={32}
      aria-hidden
      data-testid="blur-hash-placeholder"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}

/**
 * A picture shown from its address or bytes; the error picture when it cannot be drawn. A stored
 * picture (`placeholder`) shows the blur hash until it has loaded.
 */
function Picture({ src, placeholder = false }: { src: string; placeholder?: boolean }): ReactElement {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Both flags belong to one address. Without the reset a failed picture would keep showing the
  // error picture after src changes, as no img would be mounted to try the new address.
  useEffect(() => {
    setFailed(false);
    setLoaded(false);
  }, [src]);
  if (failed) return <Fallback />;
  // The img is mounted while it loads, otherwise onLoad could not fire. It comes after the
  // absolutely placed canvas and is positioned itself, so it paints over the placeholder.
  return (
    <span style={{ ...frame, position: 'relative' }}>
      {placeholder && !loaded && <BlurHashPlaceholder />}
      <img
        src={src}
        alt=""
        data-testid="chosen-image"
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{ ...frame, objectFit: 'cover', position: 'relative' }}
      />
    </span>
  );
}

/** The picture field of a memory: the picked picture, the stored one or an empty frame; a tap picks and crops. */
export function ChooseImageWidget(props: { imageUrl?: string | null; onChanged: () => Promise<void> }): ReactElement {
  const model = useComponentModel(props, ChooseImageModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const router = useZBRouter();
  const { text } = useAppText();
  const bytes = model.chosenImage?.bytes ?? null;
  // slice() copies the bytes into a buffer of their own: a 10-byte view into a 100-byte buffer
  // gives a 10-byte blob, not 100. Missing or empty bytes give null, and the preview falls back to
  // the stored picture.
  const localUrl = useMemo(
    () => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes.slice().buffer])) : null),
    [bytes],
  );
  // Frees the previous object URL when a new picture replaces it and the last one on unmount; the
  // browser would otherwise keep the blob alive as long as the page.
  useEffect(
    () => () => {
      if (localUrl) URL.revokeObjectURL(localUrl);
    },
    [localUrl],
  );

  const refused = (durationMs: number) =>
    showSnackBar(text('enable-settings'), {
      durationMs,
      action: { label: text('open-settings'), onPressed: () => void openSettings() },
    });

  // Runs permission, cropping and reporting in that order for one source. A refusal ends it before
  // the cropper opens and offers the settings for 4 seconds for the camera, 6 for the gallery.
  const pick = async (source: ImageSource) => {
    const camera = source === 'camera';
    const allowed = camera ? await checkAndRequestCameraPermission() : await checkAndRequestGalleryPermission();
    if (camera) model.cameraPermission = allowed;
    else model.galleryPermission = allowed;
    if (!allowed) {
      refused(camera ? 4000 : 6000);
      return;
    }
    const picked = await cropImage({ router }, source);
    if (camera) model.cameraImage = picked;
    else model.galleryImage = picked;
    // A result without bytes is recorded for its source above but leaves chosenImage alone, so an
    // earlier pick stays on screen and the host is not called.
    if (picked?.bytes && picked.bytes.length > 0) {
      setState(() => {
        model.chosenImage = picked;
      });
      // onChanged carries no picture, so the model has to hold the new one before the host is
      // told.
      await props.onChanged();
    }
  };

  const tap = async () => {
    const source = await showModal<ImageSource>(
      (close) => (
        <div style={{ height: 250 }}>
          <UploadPhotoSheetWidget close={close} />
        </div>
      ),
      { kind: 'sheet', background: 0xff010116 },
    );
    // A sheet closed without an answer is stored as null, and the tap then asks for no permission.
    setState(() => {
      model.imageSource = source ?? null;
    });
    if (source) await pick(source);
    // Redraws once more because pick writes the permission and the per-source picture outside
    // setState.
    setState();
  };

  // A picked picture wins over the stored one, and the empty frame is left when there is neither.
  // The blur hash is asked for with the stored address alone, as the picked bytes are already in
  // memory.
  let picture: ReactElement;
  if (localUrl) picture = <Picture src={localUrl} />;
  else if (props.imageUrl) picture = <Picture src={props.imageUrl} placeholder />;
  else
    picture = (
      <span
        style={{ ...frame, background: '#1F0073', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg width="47" height="47" viewBox="0 0 24 24" aria-hidden>
          <rect x="2.5" y="4.5" width="19" height="15" rx="2" fill="none" stroke="#3D10B5" strokeWidth="1.8" />
          <circle cx="8.5" cy="9.5" r="1.8" fill="none" stroke="#3D10B5" strokeWidth="1.6" />
          <path d="M4 18l5-5 3 3 3-4 5 6" fill="none" stroke="#3D10B5" strokeWidth="1.8" strokeLinejoin="round" />
        </svg>
      </span>
    );
  return (
    <button
      type="button"
      aria-label={text('choose-photo') || 'photo'}
      data-testid="choose-image"
      onClick={() => void tap()}
      style={{
        all: 'unset',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        display: 'block',
        width: '100%',
      }}
    >
      {picture}
    </button>
  );
}
