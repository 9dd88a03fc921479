/*
 * Shows the welcome text of the registration and starts the flow from its button. The cubit comes
 * from the flow frame and has begun its session by itself, so the button either confirms a target
 * already chosen or tries the session again, and the SIM step opens only on success. The selectors
 * for server and target change that same cubit, and its handle drives both the loading state and
 * the warning.
 */
import { useS } from '@/l10n/localization-scope';
import { MSelfServer } from '@/network/model/server/m-self-server';
import { useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { useMountedRef } from '@/widget/button/use-mounted';
import { MServerDropdown } from '@/widget/frame/m-server-dropdown';
import { useRegisterLandingCubit } from './register-flow-context';
import { RegisterScaffold, useWarningOnError } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import styles from './registration.module.css';

/**
 * Keyed by the server's name type, so adding a name there fails type checking until a label is
 * given here.
 */
const serverNames: Record<MSelfServer['name'], string> = { dev: 'Dev', production: 'Production' };

/** The welcome page; five quick taps on the logo show the server and target selectors. */
export default function RegisterLandingPage() {
  const texts = useS();
  const router = useRouter();
  const mounted = useMountedRef();
  const cubit = useRegisterLandingCubit();
  // The target selector stays hidden while loading, since a server switch first swaps the targets
  // for one empty entry. A chosen target that is not in the list leaves nothing selected.
  const state = useCubitState(cubit);
  useWarningOnError(cubit, (s) => s.handle);

  const start = async () => {
    // Opening a session and loading the tables can take a while, so the mounted flag is read after
    // the await; otherwise a user who had left the page would be pulled on to the SIM step. With a
    // target already chosen the call gives true without a request.
    if ((await cubit.beginRegister()) && mounted.current) {
      void RegisterSimCoordinator.showSim(router);
    }
  };

  return (
    <RegisterScaffold
      onLogo={() => cubit.onChangedVisibilityServer()}
      loading={state.handle.isLoading}
    >
      <h2 className={`${styles.heading} ${styles.centred}`}>{texts.create_new_account_header}</h2>
      <p className={styles.text}>{texts.create_new_account_content}</p>
      <p className={styles.text}>{texts.create_new_account_let_start}</p>
      <p className={`${styles.title} ${styles.accent}`}>
        {texts.create_new_account_important_title}
      </p>
      <p className={styles.text}>
        {texts.create_new_account_important_subtitle_1}
        <span className={styles.accent}>{texts.create_new_account_important_subtitle_2}</span>
        {texts.create_new_account_important_subtitle_3}
      </p>
      <MServerDropdown
        label={texts.common_server_api}
        visible={state.visibilityServer}
        items={MSelfServer.values}
        itemLabel={(server) => serverNames[server.name]}
        selected={state.server}
        onChanged={(server) => void cubit.onChangedSelfSever(server)}
      />
      <MServerDropdown
        label={texts.common_server_target}
        visible={state.visibilityServer && !state.handle.isLoading}
        items={state.targets}
        itemLabel={(target) => target.title}
        selected={state.targets.find((t) => t.equals(state.targetSelected))}
        onChanged={(target) => cubit.onChangedTargetSelected(target)}
      />
      <XButton text={texts.create_new_account_button_register} onPressed={() => void start()} />
    </RegisterScaffold>
  );
}
