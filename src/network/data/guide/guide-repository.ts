import type { XResult } from '../common/x-result';

/** A help guide kept on the phone. */
export interface XGuideFile {
  /** Where the documents store keeps it. */
  readonly path: string;
  readonly name: string;
}

/** The help guides of the device step, downloaded whole and kept on the phone. */
export interface GuideRepository {
  /** Downloads the document at `link` and keeps it (replacing one of the same name). */
  createFileOfPdfUrl(link: string): Promise<XResult<XGuideFile>>;
  /** The bytes of a guide kept before. */
  readGuide(file: XGuideFile): Promise<XResult<Uint8Array>>;
}
