import { documents } from '@/platform/documents';
import { xLog } from '@/utils/x-log';
import { fetchDocument, type XDocumentLimits } from '../common/x-document-http';
import { XResult } from '../common/x-result';
import type { GuideRepository, XGuideFile } from './guide-repository';

/** The error every failed download ends with. */
export const GUIDE_ERROR = 'Error parsing asset file!';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/**
 * The file name of a guide: the last path segment of its address, without query or fragment.
 * Only letters, digits, dots, hyphens and underscores are kept, so that a name can never leave
 * the guides folder; an empty or dots-only name becomes "guide.pdf".
 */
export function guideFileName(link: string): string {
  const path = link.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_');
  return /^\.*$/.test(safe) ? 'guide.pdf' : safe;
}

function isPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

export class GuideRepositoryImpl implements GuideRepository {
  constructor(private readonly limits?: XDocumentLimits) {}

  /**
   * Only a 2xx reply whose body is a PDF is kept; anything else (an error page, a sign-in page
   * of a captive portal, no reply in time) writes nothing and ends as the guide error.
   */
  async createFileOfPdfUrl(link: string): Promise<XResult<XGuideFile>> {
    try {
      const reply = await fetchDocument(link, this.limits);
      if (reply.status < 200 || reply.status > 299) throw new Error(`status ${reply.status}`);
      if (!isPdf(reply.bytes)) throw new Error('the reply is not a PDF document');
      const name = guideFileName(link);
      const path = await documents.adapter.write(name, reply.bytes);
      return XResult.ok({ path, name, bytes: await documents.adapter.read(path) });
    } catch (error) {
      xLog.e(GUIDE_ERROR, error);
      return XResult.fail(GUIDE_ERROR);
    }
  }
}
