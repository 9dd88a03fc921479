import { useS } from '@/l10n/localization-scope';
import { XCoordinator } from '@/router/coordinator';
import { useRouter } from '@/router/router-view';
import { usePopGuard } from '@/widget/frame/page-route';
import { XButton } from '@/widget/button/buttons';
import { RegisterScaffold } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import styles from './registration.module.css';

/** The flow's first page: who can register here; its back control leaves the flow. */
export default function RegisterNotePage() {
  const texts = useS();
  const router = useRouter();
  // Back from here closes the flow; when nothing lies under it, the sign-in screen replaces it.
  usePopGuard(() => {
    if (XCoordinator.rootRouter.root.entries.length > 1) return true;
    XCoordinator.showLogin();
    return false;
  });
  return (
    <RegisterScaffold>
      <p className={styles.text}>{texts.create_new_account_note}</p>
      <XButton
        text={texts.create_new_account_note_button}
        onPressed={() => void RegisterSimCoordinator.showRegisterLanding(router)}
      />
    </RegisterScaffold>
  );
}
