import type { RouterNode } from '@/router/router-engine';
import { SecretQuestionRoute } from '@/router/routes';

/** Navigation inside the forgotten-password flow. */
export const ForgotPasswordCoordinator = {
  /** The secret-question screen on the flow's own router (the one holding `router`). */
  showSecretQuestionPage(router: RouterNode): void {
    void router.push(new SecretQuestionRoute());
  },
};
