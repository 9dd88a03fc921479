import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import { StringExtension } from '@/utils/extension/string-extension';

type TitleKey =
  | 'wearer_order_latest_activity'
  | 'wearer_order_oldest_activity'
  | 'wearer_order_wearer_name_a_z'
  | 'wearer_order_wearer_name_z_a';

type Compare = (a: MWearerActivity, b: MWearerActivity) => number;

/** Time of the row device's latest event; undefined without a device or an event time. */
function eventTime(row: MWearerActivity): number | undefined {
  return row.device?.eventTime?.getTime();
}

/** Rows with a time by `direction` (1 oldest first, -1 newest first); the others `missing`. */
function byTime(direction: 1 | -1, missing: 'first' | 'last'): Compare {
  const missingSign = missing === 'first' ? -1 : 1;
  return (a, b) => {
    const ta = eventTime(a);
    const tb = eventTime(b);
    if (ta === undefined || tb === undefined) {
      if (ta === tb) return 0;
      return ta === undefined ? missingSign : -missingSign;
    }
    return (ta - tb) * direction;
  };
}

function byName(direction: 1 | -1): Compare {
  return (a, b) => StringExtension.compareOther(a.wearer.fullName, b.wearer.fullName) * direction;
}

/** The orders of the wearer list, in the order the list offers them. */
export class MWearerOrderBy {
  static readonly latestActivity = new MWearerOrderBy(
    'latestActivity',
    'wearer_order_latest_activity',
    byTime(-1, 'last'),
  );
  static readonly oldestActivity = new MWearerOrderBy(
    'oldestActivity',
    'wearer_order_oldest_activity',
    byTime(1, 'first'),
  );
  static readonly wearerNameAZ = new MWearerOrderBy(
    'wearerNameAZ',
    'wearer_order_wearer_name_a_z',
    byName(1),
  );
  static readonly wearerNameZA = new MWearerOrderBy(
    'wearerNameZA',
    'wearer_order_wearer_name_z_a',
    byName(-1),
  );

  static readonly values: readonly MWearerOrderBy[] = [
    MWearerOrderBy.latestActivity,
    MWearerOrderBy.oldestActivity,
    MWearerOrderBy.wearerNameAZ,
    MWearerOrderBy.wearerNameZA,
  ];

  private constructor(
    readonly name: string,
    readonly titleKey: TitleKey,
    private readonly compare: Compare,
  ) {}

  static byName(name: string): MWearerOrderBy | undefined {
    return MWearerOrderBy.values.find((order) => order.name === name);
  }

  /** A sorted copy; rows with equal keys keep their relative order. */
  orderData(activities: readonly MWearerActivity[]): MWearerActivity[] {
    return [...activities].sort(this.compare);
  }

  getTitle(texts: AppLocalizations = S.text): string {
    return texts[this.titleKey];
  }

  toString(): string {
    return `MWearerOrderBy.${this.name}`;
  }
}
