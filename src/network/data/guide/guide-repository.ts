import type { XResult } from '../common/x-result';

/** A help guide kept on the phone. */
export interface XGuideFile {
  /** Where the documents store keeps it. */
  readonly path: string;
  readonly name: string;
  /** The document as read back from the kept file. */
  readonly bytes: Uint8Array;
}

/** The help guides of the device step, downloaded whole and kept on the phone. */
export interface GuideRepository {
  /**
   * Downloads the document at `link`, keeps it (replacing one of the same name) and gives the
   * kept file.
   */
  createFileOfPdfUrl(link: string): Promise<XResult<XGuideFile>>;
}
