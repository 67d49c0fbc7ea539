import { File } from 'expo-file-system';

/**
 * The multipart file part of a local file. The app's fetch (expo/fetch) refuses React Native's
 * `{ uri }` parts; it sends any part that has `bytes()`, taking its file name and content type from
 * the part itself.
 */
export async function filePart(uri: string, name: string): Promise<Blob> {
  const file = new File(uri);
  return { name, type: 'application/octet-stream', bytes: () => file.bytes() } as unknown as Blob;
}
