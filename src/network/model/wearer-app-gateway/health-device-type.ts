/** The kind of Bluetooth health device the wearer's phone pairs with, in display order. */
export enum DeviceType {
  bloodPressure = 'bloodPressure',
  weightScale = 'weightScale',
}
