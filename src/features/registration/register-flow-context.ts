import { createLazyCubitContext, useLazyCubit } from '@/packages/cubit-react';
import type { RegisterLandingCubit } from './register-landing-cubit';
import type { RegistrationSummaryCubit } from './registration-summary-cubit';

export const RegisterLandingCubitContext =
  createLazyCubitContext<RegisterLandingCubit>('RegisterLandingCubit');
export const RegistrationSummaryCubitContext = createLazyCubitContext<RegistrationSummaryCubit>(
  'RegistrationSummaryCubit',
);

/** The flow's session holder, from the flow frame. */
export function useRegisterLandingCubit(): RegisterLandingCubit {
  return useLazyCubit(RegisterLandingCubitContext);
}

/** The flow's collected registration, from the flow frame. */
export function useRegistrationSummaryCubit(): RegistrationSummaryCubit {
  return useLazyCubit(RegistrationSummaryCubitContext);
}
