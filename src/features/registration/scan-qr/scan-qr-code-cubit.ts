import { XPermission } from '@/dialog/permission';
import { S } from '@/l10n/s';
import { XCubit } from '@/packages/custom-cubit';
import type { QrScannerView, QrScanResult } from '@/platform/qr-scanner';
import { xLog } from '@/utils/x-log';

/** The scanner's count-down: this long without a reading opens the help page. */
export const SCAN_HELP_DELAY_MS = 120_000;

type ScanQrCodeFields = Pick<
  ScanQrCodeState,
  'firstCheck' | 'permitted' | 'active' | 'helpRequests'
>;

/** The scanner page's own state: the permission check, whether it is shown, the count-down. */
export class ScanQrCodeState {
  /** The first permission check has not finished (the scanner area stays empty). */
  readonly firstCheck: boolean;
  /** Camera access is granted. */
  readonly permitted: boolean;
  /** The scanner is the flow's visible page (no page it opened covers it). */
  readonly active: boolean;
  /** How often the count-down ran out; each one opens the help page. */
  readonly helpRequests: number;

  constructor(fields: Partial<ScanQrCodeFields> = {}) {
    this.firstCheck = fields.firstCheck ?? true;
    this.permitted = fields.permitted ?? false;
    this.active = fields.active ?? true;
    this.helpRequests = fields.helpRequests ?? 0;
  }

  copyWith(changes: Partial<ScanQrCodeFields>): ScanQrCodeState {
    const { firstCheck, permitted, active, helpRequests } = this;
    return new ScanQrCodeState({ firstCheck, permitted, active, helpRequests, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScanQrCodeState &&
      other.firstCheck === this.firstCheck &&
      other.permitted === this.permitted &&
      other.active === this.active &&
      other.helpRequests === this.helpRequests
    );
  }
}

/**
 * The scanner page's holder: the camera of the scanner view, the one-shot count-down, the
 * permission round trip through the system settings, and pausing under covering pages and in
 * the background. It lives as long as the page, which lives as long as the flow.
 */
export class ScanQrCodeCubit extends XCubit<ScanQrCodeState> {
  #view: QrScannerView | undefined;
  #countdown: ReturnType<typeof setTimeout> | undefined;
  /** The user was sent to the system settings from the permission view. */
  #settingsOpened = false;
  /** The last reading received. */
  lastResult: QrScanResult | undefined;

  constructor() {
    super(new ScanQrCodeState());
  }

  /** Keeps the scanner view once it exists and starts the count-down. */
  attach(view: QrScannerView): void {
    if (this.isClosed) {
      void view.dispose();
      return;
    }
    this.#view = view;
    this.countTime();
    this.startOrPause(this.state.permitted);
  }

  /** Restarts the one-shot count-down from its full length. */
  countTime(): void {
    this.#cancelCountdown();
    this.#countdown = setTimeout(() => {
      this.#countdown = undefined;
      this.emit(this.state.copyWith({ helpRequests: this.state.helpRequests + 1 }));
    }, SCAN_HELP_DELAY_MS);
  }

  /**
   * Every rebuild of the scanner area asks this with the permission: scanning (camera and
   * count-down from its full length) runs only while asked to start, permitted and active.
   */
  startOrPause(start: boolean): void {
    if (this.isClosed) return;
    if (start && this.state.permitted && this.state.active) {
      this.#camera('resume');
      this.countTime();
    } else {
      this.#camera('pause');
      this.#cancelCountdown();
    }
  }

  /**
   * Pauses the camera and the count-down. With `nextScreen` the page is no longer the visible
   * one (it opened another page); without it (the app went to the background) it stays active.
   */
  pauseCamera(nextScreen: boolean): void {
    this.#camera('pause');
    this.#cancelCountdown();
    if (nextScreen) this.emit(this.state.copyWith({ active: false }));
  }

  /** The page is the visible one again: its next rebuild resumes scanning. */
  refreshPage(): void {
    this.emit(this.state.copyWith({ active: true }));
  }

  /** Asks for camera access (the dialog may offer the settings) and keeps the answer. */
  async checkPermission(): Promise<void> {
    const granted = await XPermission.getCameraPermission();
    this.emit(this.state.copyWith({ firstCheck: false, permitted: granted }));
  }

  /** The permission view's button: the application's page of the system settings. */
  async openSettings(): Promise<void> {
    this.#settingsOpened = await XPermission.openAppSettings(S.text.permission_camera_title);
  }

  /** The app came back to the foreground. */
  async onResume(): Promise<void> {
    if (!this.state.active || this.isClosed) return;
    if (this.#settingsOpened) {
      this.#settingsOpened = false;
      await this.checkPermission();
    }
    this.startOrPause(true);
  }

  /** The app went to the background. */
  onPause(): void {
    this.pauseCamera(false);
  }

  /**
   * A reading of the camera: the text to take as the IMEI, exactly as read, or undefined when
   * the reading has no text or the page is covered.
   */
  onResult(result: QrScanResult): string | undefined {
    this.lastResult = result;
    if (!this.state.active || this.isClosed) return undefined;
    return result.text ? result.text : undefined;
  }

  override async close(): Promise<void> {
    this.#cancelCountdown();
    const view = this.#view;
    this.#view = undefined;
    await super.close();
    await view?.dispose().catch((error: unknown) => xLog.e('QR scanner: dispose failed', error));
  }

  #cancelCountdown(): void {
    if (this.#countdown !== undefined) clearTimeout(this.#countdown);
    this.#countdown = undefined;
  }

  /** Camera failures of the platform are logged and change nothing else. */
  #camera(action: 'pause' | 'resume'): void {
    const view = this.#view;
    if (!view) return;
    const done = action === 'pause' ? view.pause() : view.resume();
    done.catch((error: unknown) => xLog.e(`QR scanner: ${action} failed`, error));
  }
}
