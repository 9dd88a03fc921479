/*
 * Runs the SIM step of adding a device. A cubit seeded from the flow's SIM detail backs the form,
 * and the detail it syncs is handed back to the flow. The form's next action starts the cubit's
 * validation, whose handle drives the loading state, the warning and the opening of the QR page.
 */
import { Owned, useCubitListener, useCubitState } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { RegisterScaffold, useWarningOnError } from '../register-scaffold';
import { SimForm, useSimDetailSync } from '../sim-form';
import { useAddNewDeviceCubit } from './add-new-device-context';
import { RegisterSimDeviceCubit } from './register-sim-device-cubit';

/** The new device's SIM and service plan; accepted, the device step opens above the flow. */
export default function RegisterSimDevicePage() {
  const flow = useAddNewDeviceCubit();
  return (
    <Owned create={() => new RegisterSimDeviceCubit(flow.state.simDetail)}>
      {(cubit) => <RegisterSimDevicePageView cubit={cubit} />}
    </Owned>
  );
}

function RegisterSimDevicePageView({ cubit }: { readonly cubit: RegisterSimDeviceCubit }) {
  const flow = useAddNewDeviceCubit();
  const state = useCubitState(cubit);

  useSimDetailSync(cubit, (detail) => flow.inputInfoSimDetail(detail));
  // Comparing with the previous handle stops a later state that still carries the same success
  // from opening the QR page a second time.
  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.data === true) XCoordinator.showQrPage({ isAddNewDevice: true });
    },
    (previous, next) => next.handle.isSuccess && !previous.handle.equals(next.handle),
  );
  useWarningOnError(cubit, (s) => s.handle);

  return (
    <RegisterScaffold loading={state.handle.isLoading}>
      <SimForm cubit={cubit} onNext={() => void cubit.validateIMAndServicePlan()} />
    </RegisterScaffold>
  );
}
