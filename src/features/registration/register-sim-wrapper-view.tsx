import { useMemo } from 'react';
import { XHttp } from '@/network/data/common/xhttp';
import type { PageEntry } from '@/router/router-engine';
import { NestedRouter, useRouteEntry } from '@/router/router-view';
import { RegisterLandingCubit } from './register-landing-cubit';
import {
  RegisterLandingCubitContext,
  RegistrationSummaryCubitContext,
} from './register-flow-context';
import { RegistrationSummaryCubit } from './registration-summary-cubit';

interface FlowHolders {
  landing: () => RegisterLandingCubit;
  summary: () => RegistrationSummaryCubit;
}

const flows = new WeakMap<PageEntry, FlowHolders>();

/**
 * The two flow-wide holders of one flow page, created on first use. When the page goes away
 * (popped, or replaced with every other route) a session still held by the client is given up
 * and both holders close; a finished registration has already cleared the session.
 */
function flowHolders(entry: PageEntry): FlowHolders {
  const known = flows.get(entry);
  if (known) return known;
  let landing: RegisterLandingCubit | undefined;
  let summary: RegistrationSummaryCubit | undefined;
  const holders: FlowHolders = {
    landing: () => (landing ??= new RegisterLandingCubit()),
    summary: () => (summary ??= new RegistrationSummaryCubit()),
  };
  flows.set(entry, holders);
  void entry.popped.then(() => {
    if (landing && XHttp.instance.sessionId) void landing.cancelRegister();
    void landing?.close();
    void summary?.close();
  });
  return holders;
}

/** The frame of "/register-flow": its two holders and its nested router. */
export default function RegisterSimWrapperView() {
  const entry = useRouteEntry();
  const holders = useMemo(() => flowHolders(entry), [entry]);
  // The session begins the moment the flow is entered.
  holders.landing();
  return (
    <RegisterLandingCubitContext value={holders.landing}>
      <RegistrationSummaryCubitContext value={holders.summary}>
        <NestedRouter />
      </RegistrationSummaryCubitContext>
    </RegisterLandingCubitContext>
  );
}
