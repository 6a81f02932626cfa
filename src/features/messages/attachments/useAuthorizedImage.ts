import { useQuery } from '@tanstack/react-query';

import { fetchAttachmentBytes, toBase64 } from './api';

/** The picture as an address the image view can draw: the bytes inline, never a public link. */
export async function authorizedImageUri(path: string, mimeType: string): Promise<string> {
  const bytes = await fetchAttachmentBytes(path);
  return `data:${mimeType};base64,${toBase64(new Uint8Array(bytes))}`;
}

/**
 * A photo or thumbnail fetched with the session's token (and its refresh), kept in the in-memory
 * cache that sign-out empties; nothing of it is written to the device.
 */
export function useAuthorizedImage(path: string | null, mimeType = 'image/jpeg') {
  return useQuery({
    queryKey: ['attachment', path ?? ''],
    queryFn: () => authorizedImageUri(path as string, mimeType),
    enabled: path !== null,
    // A stored attachment never changes.
    staleTime: Infinity,
  });
}
