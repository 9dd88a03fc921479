/*
 * Shows two fixed guide rows, each joining an icon and a hint to a link that opens a PDF guide.
 * The rows keep no state: a click runs the row's callback, which passes an address from the
 * configuration to the flow's coordinator, and that pushes the PDF page on top of this one.
 */
import { ENV } from '@/config/env';
import { useS } from '@/l10n/localization-scope';
import { useRouter } from '@/router/router-view';
import { XSvgWidget, type XSvgWidgetProps } from '@/widget/icon/x-svg-icon';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import scan from './scan-qr.module.css';
import { ScanQRCoordinator } from './scan-qr-coordinator';

interface GuideRowProps {
  /**
   * Typed after the icon widget's own prop, so an asset name it does not accept fails to compile.
   */
  readonly icon: XSvgWidgetProps['asset'];
  readonly content: string;
  readonly helper: string;
  readonly onOpen: () => void;
}

function GuideRow({ icon, content, helper, onOpen }: GuideRowProps) {
  return (
    <div className={scan.guideRow}>
      <XSvgWidget asset={icon} size={32} className={scan.guideIcon} />
      <div>
        <p className={styles.text}>{content}</p>
        <button type="button" className={`${styles.link} ${scan.guideLink}`} onClick={onOpen}>
          {helper}
        </button>
      </div>
    </div>
  );
}

/** Opened by the scanner after two minutes without a reading: two guides that may help. */
export default function TroubleConnectPage() {
  const texts = useS();
  // The guides open on the same router as this page, so the scanner below stays covered, and
  // therefore paused, when a guide closes.
  const router = useRouter();
  return (
    <RegisterScaffold>
      <h2 className={styles.heading}>{texts.trouble_connect_header_title}</h2>
      <GuideRow
        icon="assets/icons/ic_wifi.svg"
        content={texts.trouble_connect_network_content}
        helper={texts.trouble_connect_network_helper}
        onOpen={() => void ScanQRCoordinator.showPdfView(router, ENV.guideNetworkUrl)}
      />
      <GuideRow
        icon="assets/icons/ic_sync_alt.svg"
        content={texts.trouble_connect_retry_content}
        helper={texts.trouble_connect_retry_helper}
        onOpen={() => void ScanQRCoordinator.showPdfView(router, ENV.guideRebootUrl)}
      />
    </RegisterScaffold>
  );
}
