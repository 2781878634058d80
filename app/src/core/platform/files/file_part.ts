/** A file ready to be added to a multipart form. */
export interface FilePart {
  appendTo(form: FormData, fieldName: string): void;
}

/** Opens the local file at `path` as a part named `fileName`; fails when it cannot be opened. */
export type FileOpener = (path: string, fileName: string) => Promise<FilePart>;

export const OCTET_STREAM = 'application/octet-stream';

/** A part from a Blob (the browser, Node), re-typed as application/octet-stream. */
export function blobPart(blob: Blob, fileName: string): FilePart {
  const typed = blob.slice(0, blob.size, OCTET_STREAM);
  return { appendTo: (form, fieldName) => form.append(fieldName, typed, fileName) };
}
