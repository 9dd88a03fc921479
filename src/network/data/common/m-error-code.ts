/*
 * Turns the numeric status of a server reply into text for the user. Each member is created once,
 * when the class is loaded, and adds itself to one shared list that the lookups search. A member
 * holds a function instead of a finished text, so the wording is picked from the current language
 * each time a message is asked for. A status without a member takes the path of `unknown`, number
 * included.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

/**
 * `code` is used by the default wording and `error505` by the 505 entry; the other entries ignore
 * both.
 */
type Message = (texts: AppLocalizations, code: number, error505: string | undefined) => string;

const byDefault: Message = (t, code) => t.error_default(code);
/**
 * Takes the key and not the text, because the members are built at load time, before the language
 * of a later message is known.
 */
const plain =
  (key: PlainErrorKey): Message =>
  (t) =>
    t[key];

/**
 * Only texts that need no argument belong here. `error_default` and `error_505` are called with a
 * value, so `plain` could not return them as they are.
 */
type PlainErrorKey =
  | 'error_401'
  | 'error_506'
  | 'error_600'
  | 'error_601'
  | 'error_750'
  | 'error_850'
  | 'error_851'
  | 'error_852'
  | 'error_853'
  | 'error_854'
  | 'error_856';

/** A server status code: the server's name for it, its number and the text users see. */
export class MErrorCode {
  /**
   * Must stay above the members: static fields are initialised from top to bottom, and the
   * constructor pushes into this list. Below them, the first `new MErrorCode` would find it
   * undefined and throw.
   */
  private static readonly all: MErrorCode[] = [];

  /**
   * Private, so the members declared in this class are the only instances and can be compared with
   * `===`. Leaving out `message` gives the general system-error text with the code at its end.
   */
  private constructor(
    readonly key: string,
    readonly code: number,
    private readonly message: Message = byDefault,
  ) {
    // Declaration order becomes the order of `values`. The lookup stops at the first match, so a
    // second member with the same code would never be found by it.
    MErrorCode.all.push(this);
  }

  /**
   * It has no wording of its own, so `toMessage(0)` gives the system-error text ending in 0; test
   * for success before asking for a message.
   */
  static readonly ok = new MErrorCode('ERR_OK', 0);
  /**
   * Also the stand-by for codes outside the table, so its number is the one shown for them.
   */
  static readonly unknown = new MErrorCode('ERR_UNKNOWN', 100);
  static readonly selfRegNotFound = new MErrorCode('ERR_SELF_REG_NOT_FOUND', 101);
  static readonly invNotFound = new MErrorCode('ERR_INV_NOT_FOUND', 401, plain('error_401'));
  static readonly missingQuery = new MErrorCode('ERR_MISSING_QUERY', 500);
  static readonly badJson = new MErrorCode('ERR_BAD_JSON', 501);
  static readonly invalidCall = new MErrorCode('ERR_INVALID_CALL', 502);
  static readonly unknownMethod = new MErrorCode('ERR_UNKNOWN_METHOD', 503);
  static readonly badInput = new MErrorCode('ERR_BAD_INPUT', 504);
  /**
   * The one entry that uses the third argument: it is placed inside the sentence, and the e-mail
   * wording fills in when it is undefined.
   */
  static readonly rateLimited = new MErrorCode('ERR_RATE_LIMITED', 505, (t, _, what) =>
    t.error_505(what ?? t.error_505_email),
  );
  static readonly otpMissing = new MErrorCode('ERR_OTP_MISSING', 506, plain('error_506'));
  static readonly notAuthorised = new MErrorCode('ERR_NOT_AUTHORISED', 600, plain('error_600'));
  static readonly notAuthenticated = new MErrorCode(
    'ERR_NOT_AUTHENTICATED',
    601,
    plain('error_601'),
  );
  static readonly cantProxy = new MErrorCode('ERR_CANT_PROXY', 602);
  static readonly userNotFound = new MErrorCode('ERR_USER_NOT_FOUND', 750, plain('error_750'));
  static readonly userSetActiveFailed = new MErrorCode('ERR_USER_SET_ACTIVE_FAILED', 751);
  static readonly userSetPasswordFailed = new MErrorCode('ERR_USER_SET_PASSWD_FAILED', 752);
  static readonly userSetRolesFailed = new MErrorCode('ERR_USER_SET_ROLES_FAILED', 753);
  static readonly userAlreadyExist = new MErrorCode('ERR_USER_ALREADY_EXIST', 754);
  static readonly userCreateFailed = new MErrorCode('ERR_USER_CREATE_FAILED', 755);
  static readonly userDeleteFailed = new MErrorCode('ERR_USER_DELETE_FAILED', 756);
  static readonly userSetAccountFailed = new MErrorCode('ERR_USER_SET_ACCOUNT_FAILED', 757);
  static readonly userUpdateInfoFailed = new MErrorCode('ERR_USER_UPDATE_INFO_FAILED', 758);
  static readonly emailNotValidated = new MErrorCode(
    'ERR_EMAIL_NOT_VALIDATED',
    850,
    plain('error_850'),
  );
  static readonly mobileNotValidated = new MErrorCode(
    'ERR_MOBILE_NOT_VALIDATED',
    851,
    plain('error_851'),
  );
  static readonly simNumberInvalid = new MErrorCode(
    'ERR_SIM_NUMBER_INVALID',
    852,
    plain('error_852'),
  );
  static readonly deviceInvalid = new MErrorCode('ERR_DEVICE_INVALID', 853, plain('error_853'));
  static readonly emailAlreadyRegistered = new MErrorCode(
    'ERR_EMAIL_ALREADY_REGISTERED',
    854,
    plain('error_854'),
  );
  static readonly registrationFailed = new MErrorCode('ERR_REGISTRATION_FAILED', 855);
  static readonly servicePlanInvalid = new MErrorCode(
    'ERR_SERVICE_PLAN_INVALID',
    856,
    plain('error_856'),
  );
  static readonly interrupted = new MErrorCode('ERR_INTERRUPTED', 1000);
  static readonly badGateway = new MErrorCode('ERR_BAD_GATEWAY', 1001);
  static readonly tooBusy = new MErrorCode('ERR_TOO_BUSY', 1002);
  static readonly antiXSSFailed = new MErrorCode('ERR_ANTI_XSS_FAILED', 2000);
  static readonly systemError = new MErrorCode('ERR_SYSTEM_ERROR', 3000);
  static readonly gateError = new MErrorCode('ERR_GATEWAY_ERROR', 10000);

  /** Every member, in table order. */
  static get values(): readonly MErrorCode[] {
    // This is the list itself, not a copy; only the `readonly` type keeps callers from changing
    // it.
    return MErrorCode.all;
  }

  /** The member with this code; `unknown` for a code the table does not hold. */
  static fromCode(status: number): MErrorCode {
    return MErrorCode.all.find((m) => m.code === status) ?? MErrorCode.unknown;
  }

  /**
   * The text users see for a server status, in the current language. `error505` names what
   * was to be re-sent (the e-mail wording when not given). A status outside the table shows
   * the code 100.
   */
  static toMessage(status: number, error505?: string): string {
    // The member's own code goes into the text, not `status`: 603 has no member, so `unknown` is
    // used and the message ends in 100.
    const member = MErrorCode.fromCode(status);
    return member.message(S.text, member.code, error505);
  }

  toString(): string {
    return `MErrorCode.${this.key}(${this.code})`;
  }
}
