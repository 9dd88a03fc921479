import type { MUser } from '@/network/model/user/m-user';
import type { MWearer } from '@/network/model/wearer/m-wearer-registration';
import type { XResult } from '../common/x-result';

/** A new customer's self-registration, on the self-service session. */
export interface RegistrationRepository {
  /** `target` is the chosen target's id as decimal text; `receiptDate` is "yyyy-MM-dd". */
  validateSIMAndServicePlan(
    simNumber: string,
    servicePlanId: string,
    target: string,
    receiptDate: string,
  ): Promise<XResult<boolean>>;
  storeClientAndAddressDetails(user: MUser): Promise<XResult<boolean>>;
  storeWearerDetails(wearer: MWearer): Promise<XResult<boolean>>;
  sendValidationEmail(): Promise<XResult<boolean>>;
  /** Succeeds once the e-mail address has been confirmed. */
  isEmailValidated(): Promise<XResult<boolean>>;
  sendValidationSMS(): Promise<XResult<boolean>>;
  validateMobile(code: string): Promise<XResult<boolean>>;
  validateDevice(imei: string, nickname: string): Promise<XResult<boolean>>;
}
