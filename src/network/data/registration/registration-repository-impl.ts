/*
 * Sends the steps of a new customer's registration, each as one named call on the self-service
 * client. The public methods shape the arguments into request fields, and `#write` performs the
 * call and reduces a success to `true`. No step checks that an earlier one was done, so the caller
 * keeps the order.
 */
import { S } from '@/l10n/s';
import type { MUser } from '@/network/model/user/m-user';
import type { MWearer } from '@/network/model/wearer/m-wearer-registration';
import type { XResult } from '../common/x-result';
import { XHttp } from '../common/xhttp';
import type { XData } from '../common/xbase-http';
import type { RegistrationRepository } from './registration-repository';

export class RegistrationRepositoryImpl implements RegistrationRepository {
  constructor(private readonly client?: XHttp) {}

  /**
   * Resolved at each use: without a client of its own, the repository follows whichever shared
   * instance is current.
   */
  get xHttp(): XHttp {
    return this.client ?? XHttp.instance;
  }

  /**
   * All four arguments are strings, so swapping `target` and `receiptDate` would still compile.
   */
  validateSIMAndServicePlan(
    simNumber: string,
    servicePlanId: string,
    target: string,
    receiptDate: string,
  ): Promise<XResult<boolean>> {
    return this.#write('ValidateSIMAndServicePlan', {
      sim_number: simNumber,
      service_plan_id: servicePlanId,
      target,
      receipt_date: receiptDate,
    });
  }

  /** Carries the new account's password: sent as the multipart form. */
  storeClientAndAddressDetails(user: MUser): Promise<XResult<boolean>> {
    return this.#write('StoreClientAndAddressDetails', { ...user.toJson() }, { multipart: true });
  }

  storeWearerDetails(wearer: MWearer): Promise<XResult<boolean>> {
    return this.#write('StoreWearerDetails', { ...wearer.toJson() });
  }

  sendValidationEmail(): Promise<XResult<boolean>> {
    return this.#write('SendValidationEmail');
  }

  /**
   * Never answers `false`: `#write` reads every success as `true`, so an address not yet confirmed
   * can only show as the result's error.
   */
  isEmailValidated(): Promise<XResult<boolean>> {
    return this.#write('IsEmailValidated');
  }

  /** The rate-limit text names the SMS code. */
  sendValidationSMS(): Promise<XResult<boolean>> {
    // The text is read when the call is made, so it follows the language in use then.
    return this.#write('SendValidationSMS', undefined, { error505: S.text.error_505_sms });
  }

  validateMobile(code: string): Promise<XResult<boolean>> {
    return this.#write('ValidateMobile', { code });
  }

  validateDevice(imei: string, nickname: string): Promise<XResult<boolean>> {
    return this.#write('ValidateDevice', { imei, dev_nickname: nickname });
  }

  /**
   * Calls without fields leave `data` undefined, and the empty default for `options` adds nothing
   * to the request's settings.
   */
  #write(
    method: string,
    data?: XData,
    options: { multipart?: boolean; error505?: string } = {},
  ): Promise<XResult<boolean>> {
    return this.xHttp.call(method, () => true, { data, ...options });
  }
}
