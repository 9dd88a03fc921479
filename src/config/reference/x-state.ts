/** One Australian state or territory: its abbreviation and its name. */
export interface StateRow {
  readonly id: string;
  readonly title: string;
}

/** The Australian states and territories offered by the address inputs, in this order. */
export const XState = {
  data: Object.freeze<StateRow[]>([
    { id: 'ACT', title: 'Australian Capital Territory' },
    { id: 'NSW', title: 'New South Wales' },
    { id: 'NT', title: 'Northern Territory' },
    { id: 'QLD', title: 'Queensland' },
    { id: 'SA', title: 'South Australia' },
    { id: 'TAS', title: 'Tasmania' },
    { id: 'VIC', title: 'Victoria' },
    { id: 'WA', title: 'Western Australia' },
  ]),
};
