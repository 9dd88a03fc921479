import { readBool, readString, asMap, type JsonMap } from '@/utils/converter';

/** Where the remembered users are kept: the preference "rememberUsers" of `UserPrefs`. */
export interface RememberUserStore {
  getRememberUsers(): readonly MRememberUser[];
  setRememberUsers(users: readonly MRememberUser[]): Promise<void> | void;
}

/** Per signed-in user id, whether the home set-up is offered again at the next sign-in. */
export class MRememberUser {
  constructor(
    readonly id: string,
    readonly isRemind: boolean,
  ) {}

  /** Both "id" and "isRemind" are required. */
  static fromMap(map: JsonMap): MRememberUser {
    return new MRememberUser(readString(map, 'id'), readBool(map, 'isRemind'));
  }

  static fromJson(text: string): MRememberUser {
    return MRememberUser.fromMap(asMap(JSON.parse(text)));
  }

  toMap(): { id: string; isRemind: boolean } {
    return { id: this.id, isRemind: this.isRemind };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { isRemind?: boolean }): MRememberUser {
    return new MRememberUser(this.id, changes.isRemind ?? this.isRemind);
  }

  /** The stored entry of this user id, or none. */
  static getWithId(id: string, store: RememberUserStore): MRememberUser | undefined {
    return store.getRememberUsers().find((user) => user.id === id);
  }

  /** Stores the entry in place of the one with the same id; the last one changed goes last. */
  static async setRememberUsers(user: MRememberUser, store: RememberUserStore): Promise<void> {
    const others = store.getRememberUsers().filter((stored) => stored.id !== user.id);
    await store.setRememberUsers([...others, user]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MRememberUser && other.id === this.id && other.isRemind === this.isRemind
    );
  }
}
