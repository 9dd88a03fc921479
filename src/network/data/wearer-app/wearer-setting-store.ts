import { UserPrefs } from '@/services/user-prefs';
import { MWearerConfigData } from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';

/**
 * The wearer-app setting and configuration kept on the phone. A stored value that cannot be
 * read counts as none. The setting holds the gateway token: it lives in the secure store and
 * is never logged.
 */
export const WearerSettingStore = {
  getSetting(): MWearerSetting | undefined {
    const map = UserPrefs.getWearerSetting();
    if (!map) return undefined;
    try {
      return MWearerSetting.fromMap(map);
    } catch {
      return undefined;
    }
  },

  setSetting(setting: MWearerSetting | undefined): void {
    UserPrefs.setWearerSetting(setting);
  },

  getConfig(): MWearerConfigData | undefined {
    const map = UserPrefs.getWearerAppConfigData();
    if (!map) return undefined;
    try {
      return MWearerConfigData.fromMap(map);
    } catch {
      return undefined;
    }
  },

  setConfig(config: MWearerConfigData | undefined): void {
    UserPrefs.setWearerAppConfigData(config);
  },
};
