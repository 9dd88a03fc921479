/*
 * Lets the carer pick home networks from one report and passes the choice on. The page creates a
 * cubit for the event id held by the flow's cubit, and that cubit loads the report at once. Ticks
 * live in the page's cubit until confirm copies them, with the report's position, into the flow's
 * cubit and opens the address page. Retry pings the selected device and goes back to waiting.
 */
import { useRef } from 'react';
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitListener, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { VirtualList } from '@/widget/list/virtual-list';
import { useHomeSetupCubit } from './home-setup-cubit';
import { HomeSetUpCoordinator } from './home-setup-coordinator';
import { HomeSetupWifiListCubit, type HomeSetupWifiListState } from './home-setup-wifi-list-cubit';
import { HomeSetupScaffold, pingAndWait, SkipButton, WifiItem } from './home-setup-widgets';
import styles from './home-setup.module.css';

const ROW_HEIGHT = 72;
/**
 * The size the list starts from: at 72 per row, a height of 420 covers just under six rows.
 */
const phoneRect = { width: 372, height: 420 };

/** The report's networks; only the rows in view are built. */
export function WifiList({
  state,
  onTap,
  label,
}: {
  state: HomeSetupWifiListState;
  /**
   * The index counts in state.wifiList, which is already sorted by strength, not in the report's
   * order.
   */
  onTap: (index: number) => void;
  label: string;
}) {
  // Passed to the list through a function, because the ref is still null until the element is
  // mounted.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className={styles.list}>
      <VirtualList
        items={state.wifiList}
        label={label}
        scrollElement={() => scroller.current}
        estimateSize={ROW_HEIGHT}
        initialRect={phoneRect}
        rowStyle={{ paddingBottom: 8 }}
        itemKey={(wifi, index) => `${index}-${wifi.mac}`}
        renderItem={(wifi, index) => (
          <WifiItem wifi={wifi} isSelected={state.isSelected(wifi)} onTap={() => onTap(index)} />
        )}
      />
    </div>
  );
}

/** The networks the device saw; the carer ticks the home ones. */
export default function HomeSetupWifiListPage() {
  const setup = useHomeSetupCubit();
  // The event id is read when the cubit is created, so it has to be stored before this page opens.
  return (
    <Owned create={() => new HomeSetupWifiListCubit(setup.state.eventId)}>
      {(cubit) => <HomeSetupWifiListPageView cubit={cubit} />}
    </Owned>
  );
}

function HomeSetupWifiListPageView({ cubit }: { readonly cubit: HomeSetupWifiListCubit }) {
  const s = useS();
  const setup = useHomeSetupCubit();
  const router = useRouter();
  const state = useCubitState(cubit);

  // Ticking a network leaves the handle equal, so only changes in the load's status reach the
  // toast.
  useCubitListener(
    cubit,
    (next) => XToast.errorWithResult(next.handle),
    (previous, next) => !previous.handle.equals(next.handle),
  );

  const confirm = () => {
    // Read from the cubit at the moment of the tap, so the latest ticks count even if the view has
    // not been drawn again.
    const { wifiSelected, location } = cubit.state;
    // Also stops a confirm during loading or after a failed load, as nothing can be ticked then.
    if (wifiSelected.length === 0) {
      XToast.error(s.home_setup_wifi_list_error);
      return;
    }
    // Both values are stored before the page changes, so the address page opens with them in
    // place.
    setup.onChangedLocation(location);
    setup.onChangedWifis(wifiSelected);
    HomeSetUpCoordinator.showHomeAddressPage(router);
  };

  return (
    <HomeSetupScaffold>
      <p className={styles.text}>{s.home_setup_wifi_list_subtitle}</p>
      {/* A report that could not be read is no list of networks: the page says so, and
          "Retry" below pings again. */}
      {state.handle.isError ? (
        <p className={styles.title}>{s.home_setup_wifi_list_load_failed}</p>
      ) : (
        <h2 className={styles.title}>{s.home_setup_wifi_list_title}</h2>
      )}
      <div className={styles.fill}>
        {state.handle.isError ? null : state.handle.isLoading ? (
          <MLoadingFullScreen
            visible
            backgroundColor="transparent"
            label={s.home_setup_wifi_list_title}
          />
        ) : (
          <WifiList
            state={state}
            label={s.home_setup_wifi_list_title}
            onTap={(index) => cubit.onChangeWifiSelected(cubit.state.wifiList[index]!)}
          />
        )}
      </div>
      <XButton text={s.common_confirm} onPressed={confirm} />
      <p className={styles.text}>{s.home_setup_wifi_list_helper}</p>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.plainButton}
          onClick={() => pingAndWait(setup, router, setup.state.deviceSelected, true)}
        >
          {s.common_retry}
        </button>
        <SkipButton />
      </div>
    </HomeSetupScaffold>
  );
}
