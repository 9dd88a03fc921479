import { useS } from '@/l10n/localization-scope';
import { XHttp } from '@/network/data/common/xhttp';
import { WearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { XCoordinator } from '@/router/coordinator';
import { XButton } from '@/widget/button/buttons';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';

/** The device and its wearer were added; back to the dashboard, which loads them. */
export default function AddDeviceSuccessPage() {
  const texts = useS();
  const backToApp = () => {
    // The session was committed: nothing is left to cancel.
    XHttp.instance.sessionId = '';
    const root = XCoordinator.rootRouter.root;
    while (root.activeEntry?.route.name !== 'DashboardWrapperRoute' && root.pop());
    void WearerHomeCubit.current?.getData();
  };
  return (
    <RegisterScaffold back="none">
      <h2 className={styles.heading} style={{ whiteSpace: 'pre-line' }}>
        {texts.register_device_success_title}
      </h2>
      <div style={{ height: '20vh' }} />
      <XButton text={texts.register_device_success_button} onPressed={backToApp} />
    </RegisterScaffold>
  );
}
