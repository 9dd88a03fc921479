/*
 * Turns each step of adding a device to an existing account into one named `EU_` call on the
 * self-service client. The public methods only map their arguments to the request's field names
 * and pass them to `#write`, which makes the call. Nothing is remembered between calls, so keeping
 * the steps in order is up to the caller.
 */
import type { MWearer } from '@/network/model/wearer/m-wearer-registration';
import { toLoginParams } from '../common/login-params';
import type { XResult } from '../common/x-result';
import { XHttp } from '../common/xhttp';
import type { XData } from '../common/xbase-http';
import type { ExistedUserRepository } from './existed-user-repository';

export class ExistedUserRepositoryImpl implements ExistedUserRepository {
  constructor(private readonly client?: XHttp) {}

  get xHttp(): XHttp {
    return this.client ?? XHttp.instance;
  }

  /** The data of "Login" plus "target"; the password itself is not sent. */
  authenticateUser(
    userid: string,
    password: string,
    target: string,
    otp: string,
  ): Promise<XResult<boolean>> {
    // `target` comes after the spread, so it would win over a field of the same name from the
    // login parameters.
    return this.#write('EU_Authenticate', {
      ...toLoginParams({ otp, password, userid }),
      target,
    });
  }

  validateSIMAndServicePlan(
    simNumber: string,
    servicePlanId: string,
    receiptDate: string,
  ): Promise<XResult<boolean>> {
    return this.#write('EU_ValidateSIMAndServicePlan', {
      sim_number: simNumber,
      service_plan_id: servicePlanId,
      receipt_date: receiptDate,
    });
  }

  validateDevice(imei: string, nickname: string): Promise<XResult<boolean>> {
    return this.#write('EU_ValidateDevice', { imei, dev_nickname: nickname });
  }

  storeWearerDetails(wearer: MWearer): Promise<XResult<boolean>> {
    return this.#write('EU_StoreWearerDetails', { ...wearer.toJson() });
  }

  /**
   * The reader ignores the reply's data, so a success carries `true` whatever was sent back;
   * callers must look at the result's error, not for `false`.
   */
  #write(method: string, data: XData): Promise<XResult<boolean>> {
    return this.xHttp.call(method, () => true, { data });
  }
}
