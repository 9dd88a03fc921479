import { XHttp } from '@/network/data/common/xhttp';
import { Owned } from '@/packages/cubit-react';
import { NestedRouter } from '@/router/router-view';
import { RegisterLandingCubit } from './register-landing-cubit';
import {
  RegisterLandingCubitContext,
  RegistrationSummaryCubitContext,
} from './register-flow-context';
import { RegistrationSummaryCubit } from './registration-summary-cubit';

/**
 * The two flow-wide holders; the session begins the moment the flow is shown. When the flow
 * goes away (popped, or replaced with every other route) a session still held by the client
 * is given up and both holders close; a finished registration has already cleared the session.
 */
function registrationFlow() {
  const landing = new RegisterLandingCubit();
  const summary = new RegistrationSummaryCubit();
  return {
    landing,
    summary,
    close: async () => {
      if (XHttp.instance.sessionId) void landing.cancelRegister();
      await Promise.all([landing.close(), summary.close()]);
    },
  };
}

/** The frame of "/register-flow": its two holders and its nested router. */
export default function RegisterSimWrapperView() {
  return (
    <Owned create={registrationFlow}>
      {({ landing, summary }) => (
        <RegisterLandingCubitContext value={landing}>
          <RegistrationSummaryCubitContext value={summary}>
            <NestedRouter />
          </RegistrationSummaryCubitContext>
        </RegisterLandingCubitContext>
      )}
    </Owned>
  );
}
