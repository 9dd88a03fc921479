import { XCoordinator } from '@/router/coordinator';
import { StackRouter, type RouterNode } from '@/router/router-engine';
import {
  DeviceConfirmRoute,
  DeviceManuallyRoute,
  ErrorIMEIRoute,
  IMEIValidatedRoute,
  PDFRoute,
  ScanQrCodeRoute,
  TroubleConnectRoute,
} from '@/router/routes';

/** The steps of the device flow "/qr-flow", on the flow's own router. */
export const ScanQRCoordinator = {
  /** Back to the scanner, the flow's first page. */
  showScanQr: (router: RouterNode) => router.navigate(new ScanQrCodeRoute()),
  /** The manual page: back to it when it is open below, else on top. */
  showDeviceManuallyPage: (router: RouterNode) => router.navigate(new DeviceManuallyRoute()),
  /** The scanner's pages, each pushed so that the scanner resumes once it closes. */
  showDeviceConfirm: (router: RouterNode) => router.push(new DeviceConfirmRoute()),
  showDeviceManually: (router: RouterNode) => router.push(new DeviceManuallyRoute()),
  showTroubleConnect: (router: RouterNode) => router.push(new TroubleConnectRoute()),
  showPdfView: (router: RouterNode, link: string) => router.push(new PDFRoute({ link })),
  /**
   * The result pages: back to the page when it is open below (closing what stands above it),
   * else on top, so a second refusal never stacks a second refused page.
   */
  showIMEIValidatedPage: (router: RouterNode) => router.navigate(new IMEIValidatedRoute()),
  showErrorIMEIPage: (router: RouterNode) => router.navigate(new ErrorIMEIRoute()),
  /**
   * Leaves the device step entirely, then opens the wearer step on the root router: back from
   * the wearer step returns to the page that opened the device step.
   */
  showWearerProfile(router: RouterNode, isAddNewDevice: boolean): void {
    if (router instanceof StackRouter) router.popUntilFirst();
    XCoordinator.pop();
    XCoordinator.showSOSFlow(isAddNewDevice);
  },
};
