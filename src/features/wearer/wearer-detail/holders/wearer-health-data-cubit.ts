import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { StandInCubit } from './stand-in-cubit';

/** Stand-in for the wearer's health readings holder (the health feature replaces it). */
export class WearerHealthDataCubit extends StandInCubit {
  /** The wearer's health limits; the defaults until the health feature loads them. */
  readonly healthParam: MHealthParameter = new MHealthParameter();
}
