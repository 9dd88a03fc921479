import { expectText } from '@/utils/converter';

/** The roles of the signed-in user; the value is the wire text. */
export enum MRoleType {
  archiveViewer = 'archive-viewer',
  deleteEvent = 'delete-event',
  deleteWearer = 'delete-wearer',
  monitorAdmin = 'monitor-admin',
  respAdmin = 'resp-admin',
  secureSettings = 'secure-settings',
  /** The administrator. */
  superuser = 'superuser',
  wcwUser = 'wcw-user',
  voipuser = 'voipuser',
  wearerappUser = 'wearerapp-user',
  unknown = '',
}

const ROLES = Object.values(MRoleType) as MRoleType[];

export const MRoleTypes = {
  /** The member with exactly this wire text (case-sensitive), else `unknown`. */
  fromKey(text: string): MRoleType {
    return (
      ROLES.find((role) => role !== MRoleType.unknown && (role as string) === text) ??
      MRoleType.unknown
    );
  },

  /** Each text read with `fromKey`, order and duplicates kept, every `unknown` dropped. */
  fromKeys(list: readonly unknown[]): MRoleType[] {
    return list
      .map((text) => MRoleTypes.fromKey(expectText(text, 'role')))
      .filter((role) => role !== MRoleType.unknown);
  },
};

/** The kind of an account node; the value is the wire text. */
export enum MAccountType {
  none = '',
  organisation = 'org',
  carer = 'carer',
  wearer = 'wearer',
}

const ACCOUNT_TYPES = Object.values(MAccountType) as MAccountType[];

export const MAccountTypes = {
  /** The member with exactly this wire text; `none` for any other text or none. */
  fromKey(text: string | undefined): MAccountType {
    return ACCOUNT_TYPES.find((type) => (type as string) === text) ?? MAccountType.none;
  },
};
