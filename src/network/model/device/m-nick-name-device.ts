import { JsonReadError, readString, type JsonMap } from '@/utils/converter/json-reader';

const PREFIX = 'nickname-';

/** A nickname the user gave a device, kept on the server as the preference "nickname-<IMEI>". */
export class MNickNameDevice {
  constructor(
    readonly imei: string,
    readonly nickname: string,
  ) {}

  /**
   * The nicknames in the data of a "GetUserPrefs" reply, in its order: the IMEI is the part
   * of the key between its first and second "-" (the rest when there is one "-"); a key
   * without "-" or a value that is not a text fails the read.
   */
  static fromResponseJson(map: JsonMap): MNickNameDevice[] {
    return Object.keys(map).map((key) => {
      const pieces = key.split('-');
      const imei = pieces[1];
      if (imei === undefined) {
        throw new JsonReadError(`nickname key "${key}" has no "-"`, key);
      }
      return new MNickNameDevice(imei, readString(map, key));
    });
  }

  toMap(): Record<string, string> {
    return { [`${PREFIX}${this.imei}`]: this.nickname };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
