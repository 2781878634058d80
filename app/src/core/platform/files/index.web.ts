import { blobPart, type FileOpener, type FilePart } from './file_part';

export { blobPart, OCTET_STREAM, type FileOpener, type FilePart } from './file_part';

const picked = new Map<string, Blob>();
let nextId = 1;

/**
 * Keeps a File picked in the browser and returns the path to upload it by; the path ends in
 * the file's name, which becomes the part's file name.
 */
export function registerFile(file: Blob, name = file instanceof File ? file.name : 'file'): string {
  const path = `picked-file:/${nextId++}/${name.replace(/\//g, '_')}`;
  picked.set(path, file);
  return path;
}

// The browser has no file paths: a picked file is a registered File or a blob:/data: URL.
const webOpener: FileOpener = async (path, fileName): Promise<FilePart> => {
  const registered = picked.get(path);
  if (registered !== undefined) return blobPart(registered, fileName);
  if (/^(blob|data):/.test(path)) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Cannot read ${path}: status ${response.status}`);
    return blobPart(await response.blob(), fileName);
  }
  throw new Error(`No picked file at ${path}`);
};

let opener: FileOpener = webOpener;

export function openFilePart(path: string, fileName: string): Promise<FilePart> {
  return opener(path, fileName);
}

export function setFileOpener(next: FileOpener): void {
  opener = next;
}
