import { NestedRouter } from '@/router/router-view';

/** The settings flow: the settings page, and the about page above it. */
export default function SettingWrapperPage() {
  return <NestedRouter />;
}
