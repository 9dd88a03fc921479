/*
 * Maps the VoIP account, incoming, outgoing and active call routes to lazily loaded pages.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const VoipAccountPage = lazyPage(() => import('@/features/voip/account/voip-account-page'));
const IncomingCallPage = lazyPage(() => import('@/features/voip/incoming-call-page'));
const OutgoingCallPage = lazyPage(() => import('@/features/voip/outgoing-call-page'));
const VoipCallPage = lazyPage(() => import('@/features/voip/voip-call-page'));

/**
 * None of these builders reads its route, so a call page receives no call details from here and
 * must get them from elsewhere. Arguments added to one of these routes would not reach its page
 * until its builder passes them on.
 */
export const voipPages = {
  VoipAccountRoute: () => createElement(VoipAccountPage),
  IncomingCallRoute: () => createElement(IncomingCallPage),
  OutgoingCallRoute: () => createElement(OutgoingCallPage),
  VoipCallRoute: () => createElement(VoipCallPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
