/** A picture stored by the upload control. */
export interface UploadedFile {
  url: string
}

/** What the upload control's `upload()` gives: every picture's address in order, or a failure. */
export type UploadOutcome = { ok: true; files: UploadedFile[] } | { ok: false }

/** What a page reaches through the control's ref. */
export interface ImageUploaderHandle {
  upload(): Promise<UploadOutcome>
  setUrls(urls: string[]): void
}
