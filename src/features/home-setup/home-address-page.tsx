/*
 * Lets the user place the home on a map and confirm it. Two cubits share the work: the set-up
 * cubit, obtained through a hook, holds the location, while a `HomeAddressCubit` owned by this
 * page runs the save and reports its progress. Confirming calls `onConfirm`, and the listener then
 * either moves on to the verified page or shows an error.
 */
import { DragLocationWidget } from '@/features/beacon/drag-location-widget';
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { Owned, useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { useHomeSetupCubit } from './home-setup-cubit';
import { HomeSetUpCoordinator } from './home-setup-coordinator';
import { HomeAddressCubit } from './home-setup-wifi-list-cubit';
import { HomeSetupScaffold, SkipButton } from './home-setup-widgets';
import styles from './home-setup.module.css';

/** The home position on the map: a tap moves it; "Confirm" saves the home networks there. */
export default function HomeAddressPage() {
  // The save is handed over as a callback, so `HomeAddressCubit` needs no reference to the set-up
  // cubit. The error text is also a function, read when it is asked for and not when the page
  // opens.
  const setup = useHomeSetupCubit();
  return (
    <Owned
      create={() =>
        new HomeAddressCubit(
          () => setup.onSaveBeacons(),
          () => S.text.common_unknown_error,
        )
      }
    >
      {(cubit) => <HomeAddressPageView cubit={cubit} />}
    </Owned>
  );
}

function HomeAddressPageView({ cubit }: { readonly cubit: HomeAddressCubit }) {
  const s = useS();
  const setup = useHomeSetupCubit();
  const router = useRouter();
  // A map tap goes to `onChangedLocation` and comes back through this selector as the new
  // position. The handler copies the location held at the time of the tap, replacing only the two
  // coordinates.
  const location = useCubitSelector(setup, (state) => state.location);
  const saving = useCubitSelector(cubit, (state) => state.handle.isLoading);

  // Reacts only when the handle differs from the previous one, so another change of state cannot
  // navigate or show a toast a second time.
  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.isSuccess) HomeSetUpCoordinator.showHomeSetupVerifiedPage(router);
      else XToast.errorWithResult(next.handle);
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );

  return (
    <HomeSetupScaffold loading={saving}>
      <h2 className={styles.title}>{s.home_address_title}</h2>
      <p className={`${styles.text} ${styles.note}`}>{s.home_address_subtitle}</p>
      <div className={styles.fill}>
        <DragLocationWidget
          position={{ latitude: location.latitude, longitude: location.longitude }}
          title={s.home_label}
          zoom={15}
          height="100%"
          onChanged={(point) =>
            setup.onChangedLocation(
              setup.state.location.copyWith({
                latitude: point.latitude,
                longitude: point.longitude,
              }),
            )
          }
        />
      </div>
      <XButton text={s.common_confirm} onPressed={() => void cubit.onConfirm()} />
      <SkipButton />
    </HomeSetupScaffold>
  );
}
