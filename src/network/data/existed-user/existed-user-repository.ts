import type { MWearer } from '@/network/model/wearer/m-wearer-registration';
import type { XResult } from '../common/x-result';

/** Adding a device to an existing account, on the self-service session ("EU_" methods). */
export interface ExistedUserRepository {
  /** Signs the customer in again with the sign-in hash; `target` is the target id as text. */
  authenticateUser(
    userid: string,
    password: string,
    target: string,
    otp: string,
  ): Promise<XResult<boolean>>;
  validateSIMAndServicePlan(
    simNumber: string,
    servicePlanId: string,
    receiptDate: string,
  ): Promise<XResult<boolean>>;
  validateDevice(imei: string, nickname: string): Promise<XResult<boolean>>;
  storeWearerDetails(wearer: MWearer): Promise<XResult<boolean>>;
}
