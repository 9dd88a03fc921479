/*
 * Turns the cells that the radio adapter reports into MCellData records. A read passes its gates
 * in order: the API level, then the phone-state permission, then the two adapter reads. A refusal
 * at either gate ends with an empty list, and a thrown error is logged and ends the same way. The
 * adapter and the permission flow can both be replaced through the constructor.
 */
import { MCellData } from '@/network/model/location/m-cell-data';
import { permissions } from '@/platform/permissions';
import { radios, type RadiosAdapter } from '@/platform/radios';
import { xLog } from '@/utils/x-log';

type CellRadios = Pick<RadiosAdapter, 'apiLevel' | 'getCells' | 'getSignalStrength'>;

/** The lowest Android API level whose cell information the report uses. */
const MIN_API_LEVEL = 30;

/**
 * Accepts digits only: "262" gives 262, while "26a" gives undefined, and getCellDatas then drops
 * that cell. The pattern is needed because parseInt alone would read "26a" as 26.
 */
function codeOf(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

async function askPhoneState(): Promise<boolean> {
  const status = await permissions.status('phone');
  if (status === 'granted') return true;
  // These two statuses end the flow without a request; any other status that is not granted leads
  // to one request.
  if (status === 'permanentlyDenied' || status === 'restricted') return false;
  return (await permissions.request('phone')) === 'granted';
}

export interface XCellDataServiceOptions {
  readonly radios?: CellRadios;
  /** The phone-state permission flow; true when granted. */
  readonly askPhonePermission?: () => Promise<boolean>;
}

/** The mobile cells the phone sees. Never throws: any refusal gives an empty list. */
export class XCellDataService {
  static #instance: XCellDataService | undefined;
  static get instance(): XCellDataService {
    return (XCellDataService.#instance ??= new XCellDataService());
  }

  readonly #radios: CellRadios;
  readonly #ask: () => Promise<boolean>;

  constructor(options: XCellDataServiceOptions = {}) {
    this.#radios = options.radios ?? radios;
    this.#ask = options.askPhonePermission ?? askPhoneState;
  }

  async getCellDatas(): Promise<MCellData[]> {
    try {
      // Checked before the permission, so a phone below the minimum level is not asked for it.
      if ((await this.#radios.apiLevel()) < MIN_API_LEVEL) return [];
      if (!(await this.#ask())) return [];
      const cells = await this.#radios.getCells();
      const strength = await this.#radios.getSignalStrength();
      return cells
        .map(
          (cell) =>
            new MCellData(
              cell.radio,
              codeOf(cell.mcc),
              codeOf(cell.mnc),
              cell.lac ?? undefined,
              cell.cid ?? undefined,
              strength,
            ),
        )
        .filter(
          (c) =>
            c.mcc !== undefined &&
            c.mnc !== undefined &&
            c.lac !== undefined &&
            c.cid !== undefined,
        );
    } catch (error) {
      xLog.w('cell information unavailable', error);
      return [];
    }
  }
}
