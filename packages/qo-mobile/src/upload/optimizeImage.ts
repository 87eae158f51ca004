// Pictures reduced to a preset and saved as WEBP before upload, when the build has an image re-encoder.
import { qoFitWithin, qoImagePreset, type QoImagePreset } from 'qo-core';
import { loadImageManipulator, toUploadableFile } from '../device/files';
import type { PickedFile } from './pickedFile';

export interface OptimizedImage {
  uri: string;
  name: string;
  type: string;
  /** Present after a real re-encoding. */
  width?: number;
  height?: number;
}

export interface OptimizableFile {
  uri: string;
  name?: string;
  type?: string;
}

/** What the kit uses of the re-encoder's contextual interface. */
interface RenderedImage {
  width: number;
  height: number;
  saveAsync(options: {
    format: 'webp';
    compress: number;
  }): Promise<{ uri: string; width: number; height: number }>;
}
interface ManipulatorContext {
  resize(size: { width: number; height: number }): ManipulatorContext;
  renderAsync(): Promise<RenderedImage>;
}
interface ManipulatorEntry {
  manipulate(uri: string): ManipulatorContext;
}

const MiB = 1048576;
/**
 * Returned as picked even when the re-encoder is there, so a GIF or SVG never becomes WEBP.
 */
const KEPT_AS_IS = new Set(['image/gif', 'image/svg+xml']);

const lastSegment = (uri: string) => uri.split(/[/?#]/).filter(Boolean).pop() ?? '';

function untouched(file: OptimizableFile): OptimizedImage {
  return {
    uri: file.uri,
    name: file.name || lastSegment(file.uri),
    type: file.type || 'application/octet-stream',
  };
}

/**
 * Swaps only the last extension: "a.b.png" becomes "a.b.webp", while ".jpg" has an empty stem and
 * becomes "image.webp".
 */
function webpName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot === -1 ? name : name.slice(0, dot);
  return `${stem === '' ? 'image' : stem}.webp`;
}

/** The picture reduced to the preset as WEBP; anything else, or a build without the re-encoder, as is. */
export async function qoOptimizeImage(
  file: OptimizableFile,
  preset: string | QoImagePreset,
): Promise<OptimizedImage> {
  const type = file.type;
  // A file without a type passes this check and is handled as a picture.
  if (type && (!type.startsWith('image/') || KEPT_AS_IS.has(type))) return untouched(file);
  const module = loadImageManipulator();
  if (!module) return untouched(file);

  const resolved = qoImagePreset(preset);
  // Reached only for a file that would be re-encoded: the early returns above come before the
  // preset is looked up.
  if (!resolved) throw new Error(`[qo-mobile] qoOptimizeImage: "${String(preset)}" is not an image preset.`);
  const manipulator = module.ImageManipulator as ManipulatorEntry | undefined;
  if (!manipulator || typeof manipulator.manipulate !== 'function') {
    throw new Error('[qo-mobile] qoOptimizeImage: the image module has no ImageManipulator.');
  }

  // Rendered without changes first, because the picture's width and height are known only from the
  // result.
  let image = await manipulator.manipulate(file.uri).renderAsync();
  const size = qoFitWithin(image.width, image.height, resolved.maxSide);
  if (size.width !== image.width || size.height !== image.height) {
    // Starts again from the source address, and only when fitting changed a side; a picture
    // already within the limit is still saved as WEBP below.
    image = await manipulator.manipulate(file.uri).resize(size).renderAsync();
  }
  const saved = await image.saveAsync({ format: 'webp', compress: resolved.quality });
  return {
    uri: saved.uri,
    name: webpName(file.name || lastSegment(saved.uri) || 'image'),
    type: 'image/webp',
    width: saved.width,
    height: saved.height,
  };
}

/** The picked file with its reduced picture in place; on any failure, the file unchanged. */
export async function optimizePicked(
  picked: PickedFile,
  preset: string | QoImagePreset,
): Promise<PickedFile> {
  try {
    const result = await qoOptimizeImage(picked, preset);
    // An untouched file keeps its address, so the caller gets the very same object back.
    if (result.uri === picked.uri) return picked;
    const file = toUploadableFile(result.uri);
    // Without a numeric size this is 0, which matches the meaning of `sizeMB` in `PickedFile`;
    // 524288 bytes give 0.5.
    const bytes = file && typeof file.size === 'number' ? file.size : 0;
    const next: PickedFile = {
      ...picked,
      uri: result.uri,
      name: result.name,
      type: result.type,
      sizeMB: bytes / MiB,
    };
    // The spread copied the old `file`, and `uploadSource` prefers `file` to `uri`: left in place,
    // it would send the original picture under the WEBP name and type.
    if (file) next.file = file;
    else delete next.file;
    return next;
  } catch {
    // Also reached for an unknown preset, whose error therefore does not get to the caller.
    return picked;
  }
}
