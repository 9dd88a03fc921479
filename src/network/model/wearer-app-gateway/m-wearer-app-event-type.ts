/** The kinds of gateway event, each with its wire name ("event" and the details' "type"). */
export enum MWearerAppEventType {
  none = '',
  checkIn = 'CHECK-IN',
  checkOut = 'CHECK-OUT',
  checkInAck = 'CHECK-IN-ACK',
  sosInit = 'SOS-INIT',
  sosFinal = 'SOS-FINAL',
  bloodPressure = 'BLOOD-PRESSURE',
  heartRate = 'HEART-RATE',
  weightScale = 'WEIGHT-SCALE',
  reminderAck = 'REMINDER-ACK',
  dumpConfig = 'DUMP-CONFIG',
  diagReport = 'DIAG-REPORT',
  cfgUpdate = 'CFG-UPDATE',
}

/** Why an SOS was raised, by its wire text. */
export enum MWearerSOSReason {
  none = '',
  /** The wearer raised it on the dashboard. */
  manual = 'MANUAL',
  /** A check-in was missed or refused. */
  checkIn = 'CHECK-IN',
}
