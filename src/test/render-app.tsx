import { render } from '@testing-library/react';
import { afterEach } from 'vitest';
import { MyApp } from '../app';
import { DeviceDelayCubit } from '../features/device/device-delay-cubit';
import { SettingCubit, memorySettingStore } from '../features/setting/setting-cubit';
import { registerSingletons } from '../init-app';
import { XRouter } from '../router/x-router';
import { ServiceLocator } from '../utils/locator';

/**
 * Renders the whole app with its own services at a start path (the dashboard by default);
 * its timers stop after each test of the file that calls it.
 */
export function appRenderer(): (path?: string) => { services: ServiceLocator; router: XRouter } {
  let services: ServiceLocator | undefined;
  afterEach(async () => {
    await services?.get(DeviceDelayCubit).close();
    services = undefined;
  });
  return (path = '/dashboard') => {
    services = new ServiceLocator();
    registerSingletons(services);
    services.registerLazySingleton(SettingCubit, () => new SettingCubit(memorySettingStore()));
    const router = services.get(XRouter);
    router.start(path);
    render(<MyApp services={services} />);
    return { services, router };
  };
}
