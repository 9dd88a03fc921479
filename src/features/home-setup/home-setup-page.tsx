import { XBottomDialog } from '@/dialog/bottom-dialog';
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { CustomCheckBox, XButton } from '@/widget/button/buttons';
import { LoadFrame } from '@/widget/frame/load-frame';
import { useHomeSetupCubit } from './home-setup-cubit';
import { HomeSetupPicture, HomeSetupScaffold, pingAndWait, SkipButton } from './home-setup-widgets';
import styles from './home-setup.module.css';

/** The start of the home set-up: what it is for, "Ping device", "Don't remind me again". */
export default function HomeSetupPage() {
  const s = useS();
  const cubit = useHomeSetupCubit();
  const state = useCubitState(cubit);
  const router = useRouter();

  const ping = async () => {
    const shown = cubit.state;
    const { devices } = shown;
    // The chooser reads the names of the rows it shows, nicknames included.
    const device =
      devices.length === 1
        ? devices[0]
        : await XBottomDialog.show({
            title: s.home_setup_select_device,
            items: devices,
            labelOf: (item) => shown.labelOf(item),
          });
    if (device) pingAndWait(cubit, router, device, true);
  };

  return (
    <HomeSetupScaffold>
      <HomeSetupPicture kind="home" height={90} />
      <h2 className={styles.title}>{s.home_setup_title}</h2>
      <p className={styles.text}>{s.home_setup_subtitle}</p>
      <p className={`${styles.text} ${styles.note}`}>{s.home_setup_note}</p>
      {/* Without the account's devices there is nothing to ping: a failed load says so. */}
      <LoadFrame
        loaded={state.handle.isSuccess}
        handle={state.handle}
        title={s.common_list_load_failed}
        onRetry={() => void cubit.getDevices()}
      >
        <XButton
          text={s.home_setup_button}
          onPressed={state.devices.length === 0 ? undefined : () => void ping()}
        />
      </LoadFrame>
      <CustomCheckBox
        label={s.home_setup_do_not_remind}
        checked={!state.rememberUser.isRemind}
        onTap={() => cubit.onChangedIsRemindRememberUser(!cubit.state.rememberUser.isRemind)}
      />
      <SkipButton />
    </HomeSetupScaffold>
  );
}
