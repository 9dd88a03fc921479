/*
 * Downloads a guide when the page opens and shows it in a viewer that is loaded on demand. The
 * page owns a PDFCubit for its link, and the view draws from that cubit's state: a loading cover,
 * the document, or an error with Retry. A viewer that cannot read the bytes reports back to the
 * cubit, which leads to the same error view.
 */
import { lazy, Suspense, useEffect } from 'react';
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitState } from '@/packages/cubit-react';
import { XButton } from '@/widget/button/buttons';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { TolviAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import styles from '../registration.module.css';
import scan from './scan-qr.module.css';
import { PDFCubit } from './pdf-cubit';

// The PDF reader loads with the first guide shown.
const PdfViewer = lazy(() => import('./pdf-viewer'));

/** A help guide, downloaded when the page opens and shown in the app. */
export default function PDFPage({ link }: { readonly link: string }) {
  return (
    <Owned create={() => new PDFCubit(link)}>{(cubit) => <PDFPageView cubit={cubit} />}</Owned>
  );
}

function PDFPageView({ cubit }: { readonly cubit: PDFCubit }) {
  const texts = useS();
  const state = useCubitState(cubit);

  useEffect(() => {
    // load returns at once while a download is running, so a repeated run of this effect does not
    // start a second one.
    void cubit.load();
  }, [cubit]);

  // The error and the document do not show together: load drops the old document when it starts,
  // and onUnreadable clears it as it sets the error.
  const failed = state.handle.isError;
  return (
    <XBaseScaffold appBar={<TolviAppBar />}>
      <div className={scan.pdfFrame}>
        {state.document && (
          <Suspense fallback={<MLoadingFullScreen visible />}>
            <PdfViewer document={state.document} onError={() => cubit.onUnreadable()} />
          </Suspense>
        )}
        {failed && (
          <div className={styles.column} role="alert">
            <h2 className={`${styles.heading} ${styles.accent}`}>{texts.input_otp_error_title}</h2>
            <p className={styles.text}>{texts.pdf_load_failed}</p>
            <XButton text={texts.common_retry} onPressed={() => void cubit.load()} />
          </div>
        )}
        <MLoadingFullScreen visible={state.handle.isLoading} />
      </div>
    </XBaseScaffold>
  );
}
