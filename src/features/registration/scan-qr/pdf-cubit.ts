import { XHandle } from '@/network/data/common/x-result';
import type { GuideRepository } from '@/network/data/guide/guide-repository';
import { domain } from '@/network/data/domain-manager';
import { XCubit } from '@/packages/custom-cubit';

type PDFFields = Pick<PDFState, 'path' | 'document' | 'handle'>;

/** The guide page: the kept file's path ("" until downloaded) and its bytes to draw. */
export class PDFState {
  readonly path: string;
  readonly document: Uint8Array | undefined;
  readonly handle: XHandle<boolean>;

  constructor(fields: Partial<PDFFields> = {}) {
    this.path = fields.path ?? '';
    this.document = fields.document;
    this.handle = fields.handle ?? XHandle.none();
  }

  copyWith(changes: Partial<PDFFields>): PDFState {
    const { path, document, handle } = this;
    return new PDFState({ path, document, handle, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PDFState &&
      other.path === this.path &&
      other.document === this.document &&
      other.handle.equals(this.handle)
    );
  }
}

/**
 * Downloads one guide when its page opens (again each time: the file is written anew under
 * the same name) and reads it back for the viewer. A failed download leaves the page on its
 * error with Retry; nothing is written.
 */
export class PDFCubit extends XCubit<PDFState> {
  constructor(
    readonly link: string,
    private readonly repository: () => GuideRepository = () => domain.guide,
  ) {
    super(new PDFState());
  }

  async load(): Promise<void> {
    if (this.state.handle.isLoading) return;
    this.emit(new PDFState({ handle: XHandle.loading() }));
    const file = await this.repository().createFileOfPdfUrl(this.link);
    if (!file.data) {
      this.emit(this.state.copyWith({ handle: XHandle.error(file.error) }));
      return;
    }
    const { path, bytes } = file.data;
    this.emit(new PDFState({ path, document: bytes, handle: XHandle.success() }));
  }

  /** The viewer could not read the document it was given. */
  onUnreadable(): void {
    this.emit(this.state.copyWith({ document: undefined, handle: XHandle.error() }));
  }
}
