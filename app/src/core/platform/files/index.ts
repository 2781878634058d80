import { OCTET_STREAM, type FileOpener, type FilePart } from './file_part';

export { blobPart, type FileOpener, type FilePart } from './file_part';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

// React Native's form data takes `{ uri, name, type }` and streams the file from disk when sent.
const nativeOpener: FileOpener = async (path, fileName) => {
  const file = { uri: fileUri(path), name: fileName, type: OCTET_STREAM };
  const part: FilePart = {
    appendTo: (form, fieldName) => form.append(fieldName, file as unknown as Blob),
  };
  return part;
};

let opener: FileOpener = nativeOpener;

export function openFilePart(path: string, fileName: string): Promise<FilePart> {
  return opener(path, fileName);
}

/** Swaps how files are opened (Node tests use `fs.openAsBlob`). */
export function setFileOpener(next: FileOpener): void {
  opener = next;
}
