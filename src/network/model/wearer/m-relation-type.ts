/**
 * The relation by which device lists are filtered; sent by member name under "reltype". (Its
 * own module: the account holder needs it, not the wearer records.)
 */
export enum MRelationType {
  primary = 'primary',
  any = 'any',
}
