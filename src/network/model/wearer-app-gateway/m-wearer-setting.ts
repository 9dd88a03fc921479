import { decodeJsonMap, readString, type JsonMap } from '@/utils/converter';

/** The JSON form of the wearer-app setting, keys in their wire order. */
export interface MWearerSettingJson {
  sosDelay: string;
  sosConfirmation: string;
  sosCheckoutDelay: string;
  appId: string;
  appToken: string;
}

/**
 * The user's wearer-app gateway setting, kept on the portal as the user preference
 * "wagw-settings". The three delays travel as the decimal texts of their option values and are
 * kept here as those texts. `appToken` signs the gateway events: never log it.
 */
export class MWearerSetting {
  constructor(
    /** Milliseconds the SOS button must be held. */
    readonly sosDelay: string,
    /** Seconds of the cancellable SOS count-down. */
    readonly sosConfirmation: string,
    /** Minutes of grace after a missed manual check-out. */
    readonly sosCheckoutDelay: string,
    readonly appId: string,
    readonly appToken: string,
  ) {}

  /** The three delay keys are required texts; "appId" and "appToken" read as "" when missing. */
  static fromMap(map: JsonMap): MWearerSetting {
    return new MWearerSetting(
      readString(map, 'sosDelay'),
      readString(map, 'sosConfirmation'),
      readString(map, 'sosCheckoutDelay'),
      readString(map, 'appId', ''),
      readString(map, 'appToken', ''),
    );
  }

  static fromJson(text: string): MWearerSetting {
    return MWearerSetting.fromMap(decodeJsonMap(text, 'wearer-app setting'));
  }

  toMap(): MWearerSettingJson {
    return {
      sosDelay: this.sosDelay,
      sosConfirmation: this.sosConfirmation,
      sosCheckoutDelay: this.sosCheckoutDelay,
      appId: this.appId,
      appToken: this.appToken,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MWearerSetting &&
      other.sosDelay === this.sosDelay &&
      other.sosConfirmation === this.sosConfirmation &&
      other.sosCheckoutDelay === this.sosCheckoutDelay &&
      other.appId === this.appId &&
      other.appToken === this.appToken
    );
  }

  /** Never shows the token. */
  toString(): string {
    return `MWearerSetting(appId: ${this.appId})`;
  }
}
