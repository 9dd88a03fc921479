/*
 * Runs the SIM step: the form's cubit is seeded from the summary, checked against the target
 * chosen on the landing page, and a positive answer opens the details step. The request's handle
 * drives the overlay, the warning and the navigation.
 */
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitListener, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { useRegisterLandingCubit, useRegistrationSummaryCubit } from './register-flow-context';
import { RegisterScaffold, useWarningOnError } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import { RegisterSimCubit } from './register-sim-cubit';
import { SimForm, useSimDetailSync } from './sim-form';

/** The SIM number and the service plan's receipt, checked on the server. */
export default function RegisterSimPage() {
  const summary = useRegistrationSummaryCubit();
  return (
    <Owned create={() => new RegisterSimCubit(summary.state.simDetail)}>
      {(cubit) => <RegisterSimPageView cubit={cubit} />}
    </Owned>
  );
}

function RegisterSimPageView({ cubit }: { readonly cubit: RegisterSimCubit }) {
  const texts = useS();
  const router = useRouter();
  const landing = useRegisterLandingCubit();
  const summary = useRegistrationSummaryCubit();
  const state = useCubitState(cubit);

  useSimDetailSync(cubit, (detail) => summary.inputInfoSimDetail(detail));
  // Fires when a new success handle arrives. Typing after a success keeps the same handle, so it
  // does not push the page again.
  useCubitListener(
    cubit,
    (next) => {
      // A success whose data is not true leaves the customer on this step.
      if (next.handle.data === true) void RegisterSimCoordinator.showSimDetail(router);
    },
    (previous, next) => next.handle.isSuccess && !previous.handle.equals(next.handle),
  );
  useWarningOnError(cubit, (s) => s.handle);

  return (
    <RegisterScaffold subtitle={texts.register_sim_step} loading={state.handle.isLoading}>
      <SimForm
        cubit={cubit}
        onNext={() => void cubit.validateIMAndServicePlan(landing.state.targetSelected)}
      />
    </RegisterScaffold>
  );
}
