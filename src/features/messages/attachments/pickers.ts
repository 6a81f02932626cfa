import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickedFile } from './api';

export type PickSource = 'camera' | 'library' | 'document';

export type PickResult =
  | { status: 'picked'; files: PickedFile[] }
  | { status: 'canceled' }
  /** Permission refused; `canAskAgain` false means only the system settings can change it. */
  | { status: 'denied'; canAskAgain: boolean }
  | { status: 'failed' };

/** Longest side of a photo as uploaded: enough for a clinician to judge, far below 10 MB. */
export const MAX_IMAGE_SIDE = 2048;
const JPEG_QUALITY = 0.85;

/** The sources offered: the camera only where a device camera is at hand (not the web). */
export function pickSources(): PickSource[] {
  return Platform.OS === 'web' ? ['library', 'document'] : ['camera', 'library', 'document'];
}

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/heic', 'image/heif'];

/** The file name with a new extension ("IMG_1.HEIC" → "IMG_1.jpg"); "photo.jpg" without one. */
export function jpegName(name: string | null | undefined): string {
  const stem = (name ?? '').replace(/\.[A-Za-z0-9]{1,5}$/, '').trim();
  return `${stem === '' ? 'photo' : stem}.jpg`;
}

/** The longest side brought down to MAX_IMAGE_SIDE, or the size as it is. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= MAX_IMAGE_SIDE || longest <= 0) return { width, height };
  const scale = MAX_IMAGE_SIDE / longest;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * A photo made ready to send: at most MAX_IMAGE_SIDE on its longest side and written anew as
 * JPEG, which also leaves the camera's metadata (location among it) behind on the device.
 */
export async function prepareImage(asset: {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  file?: File;
}): Promise<PickedFile> {
  // A browser other than Safari cannot draw HEIC: the service converts it instead.
  if (Platform.OS === 'web' && asset.file && /hei[cf]/i.test(asset.mimeType ?? '')) {
    return {
      kind: 'image',
      uri: asset.uri,
      name: asset.fileName ?? asset.file.name,
      mimeType: asset.mimeType ?? 'image/heic',
      size: asset.file.size,
      webFile: asset.file,
    };
  }
  let image = await ImageManipulator.manipulate(asset.uri).renderAsync();
  const size = fittedSize(image.width, image.height);
  if (size.width !== image.width || size.height !== image.height) {
    image = await ImageManipulator.manipulate(image).resize(size).renderAsync();
  }
  const web = Platform.OS === 'web';
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: JPEG_QUALITY,
    base64: web,
  });
  // On the web the page may not fetch its own data: or blob: addresses (the security policy's
  // connect-src), so the upload takes the bytes from here.
  const webFile = web && saved.base64 ? blobOfBase64(saved.base64, 'image/jpeg') : undefined;
  return {
    kind: 'image',
    uri: saved.uri,
    name: jpegName(asset.fileName),
    mimeType: 'image/jpeg',
    width: saved.width,
    height: saved.height,
    ...(webFile ? { webFile, size: webFile.size } : {}),
  };
}

function blobOfBase64(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function fromImagePicker(result: ImagePicker.ImagePickerResult): Promise<PickResult> {
  if (result.canceled || result.assets.length === 0) return { status: 'canceled' };
  const files = await Promise.all(result.assets.map((asset) => prepareImage(asset)));
  return { status: 'picked', files };
}

/** Opens the chosen source; `limit` is how many more files the message can take. */
export async function pickAttachments(source: PickSource, limit: number): Promise<PickResult> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { status: 'denied', canAskAgain: permission.canAskAgain };
      return await fromImagePicker(
        await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, exif: false }),
      );
    }
    if (source === 'library') {
      // The system photo picker needs no library permission; a refusal still comes back here
      // on systems that ask.
      return await fromImagePicker(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: limit > 1,
          selectionLimit: limit,
          quality: 1,
          exif: false,
        }),
      );
    }
    const result = await DocumentPicker.getDocumentAsync({
      type: ['application/pdf', ...IMAGE_TYPES],
      multiple: limit > 1,
      copyToCacheDirectory: true,
    });
    if (result.canceled || result.assets.length === 0) return { status: 'canceled' };
    const files = await Promise.all(
      result.assets.slice(0, limit).map(async (asset): Promise<PickedFile> => {
        const mimeType = asset.mimeType ?? '';
        if (IMAGE_TYPES.includes(mimeType)) {
          return prepareImage({ uri: asset.uri, fileName: asset.name, mimeType, file: asset.file });
        }
        return {
          kind: mimeType.startsWith('image/') ? 'image' : 'document',
          uri: asset.uri,
          name: asset.name,
          mimeType,
          ...(asset.size !== undefined ? { size: asset.size } : {}),
          ...(asset.file ? { webFile: asset.file } : {}),
        };
      }),
    );
    return { status: 'picked', files };
  } catch (error) {
    if (isPermissionError(error)) return { status: 'denied', canAskAgain: false };
    console.warn('Picking an attachment failed:', error);
    return { status: 'failed' };
  }
}

function isPermissionError(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' && /permission/i.test(code);
}
