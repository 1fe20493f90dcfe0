import { getDevice } from '@platform/device/index';
import type { ReactElement } from 'react';

import { currentUserUid } from '../auth/current_user';
import { contentTypeOf, uploadData } from '../backend/firebase_storage/upload_data';
import type { ZBLocalizations } from './internationalization';
import type { ZBUploadedFile } from './uploaded_file';
import { ensureFocusStyle, FOCUS_CLASS } from './zembra_layout';
import type { Messenger } from './zembra_messenger';
import { cssColor, ZembraTheme } from './zembra_theme';
import { CircularProgressIndicator } from './zembra_widgets';

enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

/** A picked file ready for upload. */
export class SelectedFile {
  constructor(
    readonly uploadPath: string,
    readonly bytes: Uint8Array,
    readonly imageSize: { height: number; width: number } | null = null,
  ) {}
}

/** What the upload helpers need of the screen: its snack bars and sheets, its texts and its theme brightness. */
export interface UploadContext {
  messenger: Messenger;
  localizations: ZBLocalizations;
  isDarkTheme?: boolean;
}

// ---- the picker

const MAX_IMAGE_SIDE = 350;

/** The type a picture's bytes are encoded in, for re-encoding it scaled. */
function pictureType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  const type = mediaTypeOfBytes(bytes);
  return type === 'image/png' || type === 'image/jpeg' ? type : null;
}

/**
 * The picture scaled down (never up) to fit the bounds, in its own format. Pictures the browser
 * cannot re-encode (GIF keeps its frames), and places without a canvas, keep their bytes.
 */
async function scaleImageBytes(bytes: Uint8Array, maxWidth: number, maxHeight: number): Promise<Uint8Array> {
  const type = pictureType(bytes);
  if (!type || typeof createImageBitmap !== 'function' || typeof document === 'undefined') return bytes;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
    const factor = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    if (factor >= 1) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * factor));
    canvas.height = Math.max(1, Math.round(bitmap.height * factor));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : bytes;
  } catch {
    // A picture the browser cannot decode is left to the format check.
    return bytes;
  }
}

// ---- paths and formats

const ACCEPTED_TYPES = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

export class UploadNotSignedInError extends Error {
  override readonly name = 'UploadNotSignedInError';
  constructor() {
    super('Sign in before uploading a file: uploads go into the signed-in parent’s folder');
  }
}

function removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The microseconds since the epoch, as whole text. */
function microsecondsNow(): string {
  return `${Date.now()}000`;
}

/**
 * The storage path of a picked file: users/{uid}/uploads/{microseconds}[_{index}].{extension}, "mp4"
 * for a video, else the text after the name's last "." (the whole name without one). Nobody
 * signed in is refused: the folder would be "users//uploads".
 */
export function getStoragePath(filePath: string, isVideo: boolean, index?: number | null): string {
  const uid = currentUserUid();
  if (!uid) throw new UploadNotSignedInError();
  const prefix = removeTrailingSlash(`users/${uid}/uploads`);
  const dot = filePath.lastIndexOf('.');
  const extension = isVideo ? 'mp4' : dot < 0 ? filePath : filePath.slice(dot + 1);
  const indexPart = index == null ? '' : `_${index}`;
  return `${prefix}/${microsecondsNow()}${indexPart}.${extension}`;
}

/** The accepted media type the bytes begin with, or null. */
function mediaTypeOfBytes(bytes: Uint8Array): string | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (starts([0x66, 0x74, 0x79, 0x70], 4)) return 'video/mp4';
  return null;
}

/**
 * Whether the file may be uploaded: the path's extension names an accepted type and, when the
 * content is given, the content is of that very type. Otherwise "Invalid file format" is shown.
 */
export function validateFileFormat(
  filePath: string,
  context: UploadContext,
  bytes?: Uint8Array | null,
  options: { photosOnly?: boolean } = {},
): boolean {
  const type = contentTypeOf(filePath);
  const accepted =
    type !== null &&
    ACCEPTED_TYPES.has(type) &&
    (bytes == null || mediaTypeOfBytes(bytes) === type) &&
    !(options.photosOnly && !type.startsWith('image/'));
  if (accepted) return true;
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({ content: context.localizations.getText('tc1gtiep') });
  return false;
}

// ---- picking

/** Picks one photo or video from the source; null when nothing was picked. */
async function selectMedia(
  options: { isVideo?: boolean; mediaSource?: MediaSource } = {},
): Promise<SelectedFile[] | null> {
  const isVideo = options.isVideo ?? false;
  const fromCamera = options.mediaSource === MediaSource.camera;
  // Checked before the picker opens, so nobody picks a file that cannot be uploaded.
  if (!currentUserUid()) throw new UploadNotSignedInError();
  if (isVideo) throw new Error('Picking a video is not available on this device');
  const picked = await getDevice().pickImage(fromCamera ? 'camera' : 'gallery');
  if (!picked) return null;
  const bytes = await scaleImageBytes(picked.bytes, MAX_IMAGE_SIDE, MAX_IMAGE_SIDE);
  return [new SelectedFile(getStoragePath(picked.name, isVideo), bytes)];
}

const TILE_STYLE = {
  fontFamily: '"Roboto", sans-serif',
  fontSize: '1.25rem',
  fontWeight: 600,
  color: '#ffffff',
  textAlign: 'center',
} as const;

function SourceSheet({
  texts,
  close,
}: {
  texts: ZBLocalizations;
  close: (source?: MediaSource) => void;
}): ReactElement {
  const divider = (
    <hr aria-hidden style={{ margin: 0, border: 'none', borderTop: '1px solid rgba(255,255,255,0.12)' }} />
  );
  const tile = (key: string, source: MediaSource) => (
    <button
      type="button"
      className={FOCUS_CLASS}
      onClick={() => close(source)}
      style={{
        all: 'unset',
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px',
        cursor: 'pointer',
        ...TILE_STYLE,
      }}
    >
      {texts.getText(key)}
    </button>
  );
  return (
    <div aria-label={texts.getText('k5fuht7r')}>
      <div style={{ paddingTop: 8 }}>
        <h2
          style={{
            margin: 0,
            padding: 16,
            fontFamily: '"Roboto", sans-serif',
            fontSize: '1.25rem',
            fontWeight: 500,
            color: 'rgba(255,255,255,0.65)',
            textAlign: 'center',
          }}
        >
          {texts.getText('k5fuht7r')}
        </h2>
      </div>
      {divider}
      {tile('b1l0bdg8', MediaSource.photoGallery)}
      {divider}
      {tile('0xqx7rcd', MediaSource.camera)}
      {divider}
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Asks for the source in a sheet, then picks from it; null when the sheet or the picker was dismissed. */
export async function selectMediaWithSourceBottomSheet(options: {
  context: UploadContext;
}): Promise<SelectedFile[] | null> {
  const { context } = options;
  const source = await context.messenger.showModalBottomSheet<MediaSource>({
    backgroundColor: ZembraTheme.of(context).primaryBackground,
    builder: (close) => <SourceSheet texts={context.localizations} close={close} />,
  });
  if (source == null) return null;
  return selectMedia({ isVideo: source === MediaSource.videoGallery, mediaSource: source });
}

/** Replaces the snack bar with the message; with `showLoading` a spinner before it, and it stays until replaced. */
export function showUploadMessage(
  context: UploadContext,
  message: string,
  options: { showLoading?: boolean } = {},
): void {
  const showLoading = options.showLoading ?? false;
  const theme = ZembraTheme.of(context);
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({
    durationMs: showLoading ? 86_400_000 : 4000,
    content: (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {showLoading && (
          <>
            <CircularProgressIndicator
              color={context.isDarkTheme ? theme.accent4 : theme.primary}
              size={24}
              label="Uploading"
            />
            <span style={{ width: 10, flex: 'none' }} />
          </>
        )}
        <span style={{ color: cssColor(0xffffffff) }}>{message}</span>
      </div>
    ),
  });
}

/**
 * Picks through the source sheet, checks every file and uploads them all, with the upload messages:
 * the download URLs, or null when nothing was picked, a file was refused or an upload failed.
 */
export async function pickAndUploadMedia(
  context: UploadContext,
  options: { photosOnly?: boolean } = {},
): Promise<string[] | null> {
  const files = await selectMediaWithSourceBottomSheet({ context });
  if (!files || files.length === 0) return null;
  if (!files.every((f) => validateFileFormat(f.uploadPath, context, f.bytes, options))) return null;
  showUploadMessage(context, context.localizations.getText('mpvpdofp'), { showLoading: true });
  let urls: string[];
  try {
    urls = (await Promise.all(files.map((f) => uploadData(f.uploadPath, f.bytes)))).filter(
      (u): u is string => u != null,
    );
  } catch {
    urls = [];
  } finally {
    context.messenger.hideCurrentSnackBar();
  }
  const complete = urls.length === files.length;
  showUploadMessage(context, context.localizations.getText(complete ? 'h4xmiv20' : 't9bx6waz'));
  return complete ? urls : null;
}

/** One file ready for upload per uploaded file, in order; a file without a name cannot be converted. */
export function selectedFilesFromUploadedFiles(uploadedFiles: readonly ZBUploadedFile[]): SelectedFile[] {
  return uploadedFiles.map((file, i) => {
    if (!file.name) throw new TypeError(`Uploaded file ${i} has no name, so it has no upload path`);
    return new SelectedFile(getStoragePath(file.name, false), file.bytes ?? new Uint8Array(0));
  });
}

ensureFocusStyle();
