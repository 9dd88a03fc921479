import { XCoordinator } from '@/router/coordinator';
import { IncomingCallRoute, OutgoingCallRoute, VoipCallRoute } from '@/router/routes';

const callPaths = ['/voip-call', '/voip-incoming-call', '/voip-outgoing-call'];

/** Navigation of the three call screens, over the root router. */
export const VoipCoordinator = {
  showIncomingCall(): void {
    void XCoordinator.context.push(new IncomingCallRoute());
  },
  showOutgoingCall(): void {
    void XCoordinator.context.push(new OutgoingCallRoute());
  },
  /** Replaces a ringing page; pushed over anything else. */
  showVoipCall(): void {
    const root = XCoordinator.context;
    const path = root.currentPath;
    if (path.includes('/voip-incoming-call') || path.includes('/voip-outgoing-call')) {
      void root.replace(new VoipCallRoute());
    } else {
      void root.push(new VoipCallRoute());
    }
  },
  /** Closes the top screen once when a call screen is showing. */
  closeCallScreen(): void {
    const root = XCoordinator.contextOrNull;
    if (root && callPaths.some((path) => root.currentPath.includes(path))) XCoordinator.pop();
  },
};
