// The phones' fetch converts a form itself and takes only strings and file objects as parts:
// React Native's `{ uri, type, name }` part is refused there. The file at the address goes
// as a File, named by the address's last segment.
import { File } from 'expo-file-system';

import type { PhotoSource } from '../../contract/records';

export async function buildUploadForm(field: string, file: PhotoSource): Promise<FormData> {
  const form = new FormData();
  form.append(field, new File(file.uri) as unknown as Blob);
  return form;
}
