/** The lookup tables live in `lookup-table/`; this module keeps the older import path. */
export * from './lookup-table/m-device-lookup-table';
