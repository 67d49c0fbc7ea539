import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFileOptions } from './share-file.types';

/**
 * Writes `bytes` to the temporary directory, then, if `stillWanted()`, opens the share sheet
 * with that file. Its outcome (shared, dismissed, no sheet) is not an error.
 *
 * expo-sharing hands the receiving app the file alone: on Android the subject becomes the
 * sheet's title and the text is not passed on.
 */
export async function shareFile(bytes: Uint8Array, options: ShareFileOptions, stillWanted: () => boolean) {
  const file = new File(Paths.cache, options.name);
  if (file.exists) file.delete();
  file.create();
  await file.write(bytes);
  if (!stillWanted() || !(await Sharing.isAvailableAsync()) || !stillWanted()) return;
  await Sharing.shareAsync(file.uri, {
    mimeType: options.mimeType,
    dialogTitle: options.subject ?? options.text,
  });
}
