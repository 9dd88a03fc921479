import { createCubitContext, useCubit } from '@/packages/cubit-react';
import type { RegisterLandingCubit } from './register-landing-cubit';
import type { RegistrationSummaryCubit } from './registration-summary-cubit';

export const RegisterLandingCubitContext =
  createCubitContext<RegisterLandingCubit>('RegisterLandingCubit');
export const RegistrationSummaryCubitContext = createCubitContext<RegistrationSummaryCubit>(
  'RegistrationSummaryCubit',
);

/** The flow's session holder, from the flow frame. */
export function useRegisterLandingCubit(): RegisterLandingCubit {
  return useCubit(RegisterLandingCubitContext);
}

/** The flow's collected registration, from the flow frame. */
export function useRegistrationSummaryCubit(): RegistrationSummaryCubit {
  return useCubit(RegistrationSummaryCubitContext);
}
