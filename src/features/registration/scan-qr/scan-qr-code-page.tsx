import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitListener, useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { appLifecycle } from '@/platform/app-lifecycle';
import { qrScanner, type QrScanResult } from '@/platform/qr-scanner';
import { useRouteEntry, useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { xLog } from '@/utils/x-log';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import scan from './scan-qr.module.css';
import { ScanQRCoordinator } from './scan-qr-coordinator';
import { ScanQrCodeCubit, type ScanQrCodeState } from './scan-qr-code-cubit';
import { useScanQrCubit } from './scan-qr-context';

/** The cut-out's side: 240 on a screen at least 380 wide and high, else 190. */
export function cutOutSize(width: number, height: number): number {
  return width >= 380 && height >= 380 ? 240 : 190;
}

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

interface ScannerAreaProps {
  readonly page: ScanQrCodeCubit;
  readonly state: ScanQrCodeState;
  readonly onResult: (result: QrScanResult) => void;
}

/** The camera with its cut-out, or the permission view; empty until the first check ends. */
function ScannerArea({ page, state, onResult }: ScannerAreaProps): ReactNode {
  const texts = useS();
  const { width, height } = useScreenSize();
  const cutOut = cutOutSize(width, height);
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(false);
  const latestResult = useRef(onResult);
  useEffect(() => {
    latestResult.current = onResult;
  });

  // The scanner view is made once, when access was first granted, and lives with the page.
  useEffect(() => {
    const element = host.current;
    if (!state.permitted || created.current || !element) return;
    created.current = true;
    qrScanner.adapter
      .create(element, (result) => latestResult.current(result))
      .then((view) => page.attach(view))
      .catch((error: unknown) => xLog.e('QR scanner: the camera could not be opened', error));
  }, [state.permitted, page]);

  // Every rebuild resumes scanning (and restarts the count-down) while shown and permitted.
  useEffect(() => {
    page.startOrPause(state.permitted);
  });

  return (
    <div className={scan.area} style={{ height: `calc(${cutOut}px + 10vh)` }}>
      <div
        ref={host}
        className={`${scan.camera} ${state.permitted ? '' : scan.hidden}`}
        role="img"
        aria-label={texts.scan_qr_code_title}
      />
      {state.permitted && (
        <div className={scan.cutOut} style={{ width: cutOut, height: cutOut }} aria-hidden />
      )}
      {!state.firstCheck && !state.permitted && (
        <div className={scan.permission}>
          <p>{texts.scan_qr_permission_title}</p>
          <p>{texts.scan_qr_permission}</p>
          <XButton text={texts.common_open_setting} onPressed={() => void page.openSettings()} />
        </div>
      )}
    </div>
  );
}

/**
 * The device step's first page: the back camera reads the QR code the device shows. It stays
 * at the bottom of the flow, so it routes every validation result, wherever the IMEI came
 * from: accepted opens the accepted page, anything else the refused page.
 */
export default function ScanQrCodePage() {
  return (
    <Owned create={() => new ScanQrCodeCubit()}>
      {(page) => <ScanQrCodePageView page={page} />}
    </Owned>
  );
}

function ScanQrCodePageView({ page }: { readonly page: ScanQrCodeCubit }) {
  const texts = useS();
  const router = useRouter();
  const entry = useRouteEntry();
  const flow = useScanQrCubit();
  const loading = useCubitSelector(flow, (s) => s.handle.isLoading);
  const state = useCubitState(page);

  useCubitListener(
    flow,
    (next) => {
      if (next.handle.isSuccess) ScanQRCoordinator.showIMEIValidatedPage(router);
      else ScanQRCoordinator.showErrorIMEIPage(router);
      page.pauseCamera(true);
    },
    (previous, next) => previous.handle.isLoading && (next.handle.isSuccess || next.handle.isError),
  );

  /** Opens a page over the scanner: scanning pauses until it closes. */
  const open = async (show: () => Promise<unknown>) => {
    if (entry.isDone) return;
    page.pauseCamera(true);
    await show();
    if (!entry.isDone && router.activeEntry === entry) page.refreshPage();
  };

  // The scanner is active exactly while it is its flow's top page, however the pages above it
  // came and went (the refused page returns to it with "Re-Scan QR").
  useEffect(
    () =>
      router.subscribe(() => {
        const shown = router.activeEntry === entry;
        if (shown && !page.state.active) page.refreshPage();
        else if (!shown && page.state.active) page.pauseCamera(true);
      }),
    [router, entry, page],
  );

  // The first permission check, once the page is shown.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void page.checkPermission();
  }, [page]);

  useEffect(() => {
    const offResume = appLifecycle.on('resume', () => void page.onResume());
    const offPause = appLifecycle.on('pause', () => page.onPause());
    return () => {
      offResume();
      offPause();
    };
  }, [page]);

  useCubitListener(
    page,
    () => void open(() => ScanQRCoordinator.showTroubleConnect(router)),
    (previous, next) => next.helpRequests > previous.helpRequests,
  );

  const onResult = (result: QrScanResult) => {
    const text = page.onResult(result);
    if (text === undefined) return;
    flow.onChangeImei(text);
    void open(() => ScanQRCoordinator.showDeviceConfirm(router));
  };

  return (
    // Back is refused while a check is on its way.
    <RegisterScaffold loading={loading} back={loading ? 'none' : 'auto'}>
      <h2 className={styles.heading}>{texts.scan_qr_code_header_title}</h2>
      <h3 className={styles.title}>{texts.scan_qr_code_title}</h3>
      <p className={styles.text}>{texts.scan_qr_code_subtitle}</p>
      <ScannerArea page={page} state={state} onResult={onResult} />
      <p className={`${styles.text} ${styles.accent}`}>{texts.scan_qr_error_title}</p>
      <XButton
        text={texts.scan_qr_manually_button}
        onPressed={() => void open(() => ScanQRCoordinator.showDeviceManually(router))}
      />
    </RegisterScaffold>
  );
}
