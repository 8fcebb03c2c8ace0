// The browser's form needs the bytes: the picked file (a blob: address) is read first.
import type { PhotoSource } from '../../contract/records';

export async function buildUploadForm(field: string, file: PhotoSource): Promise<FormData> {
  const form = new FormData();
  const picked = await (await fetch(file.uri)).blob();
  const blob = picked.type ? picked : new Blob([picked], { type: file.type });
  form.append(field, blob, file.name);
  return form;
}
