/*
 * One cubit is created above the nested router and handed down through the context, so the screens
 * routed inside share the same answers and request handle, while a listener here turns handle
 * changes into toasts.
 */
import { useCallback } from 'react';
import { XToast } from '@/dialog/x-toast';
import { useCubitListener, Owned } from '@/packages/cubit-react';
import { NestedRouter } from '@/router/router-view';
import { ForgotPasswordCubit, ForgotPasswordCubitContext } from './forgot-password-cubit';

/** The flow's frame: one state holder for both screens, and their error toasts. */
export default function ForgotPasswordWrapperPage() {
  return (
    <Owned create={() => new ForgotPasswordCubit()}>
      {(cubit) => <ForgotPasswordFlow cubit={cubit} />}
    </Owned>
  );
}

function ForgotPasswordFlow({ cubit }: { readonly cubit: ForgotPasswordCubit }) {
  const get = useCallback(() => cubit, [cubit]);
  // The last argument is the filter: an emit that keeps the same handle object, such as an edited
  // answer, raises no toast.
  useCubitListener(
    cubit,
    (next) => XToast.errorWithResult(next.handle),
    (previous, next) => previous.handle !== next.handle,
  );
  return (
    <ForgotPasswordCubitContext value={get}>
      <NestedRouter />
    </ForgotPasswordCubitContext>
  );
}
