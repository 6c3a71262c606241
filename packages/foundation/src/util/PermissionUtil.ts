/** Stands where the pairing screens ask for Bluetooth; the browser asks when a ring is chosen. */
export const PermissionUtil = {
  requestBLEPermission: async (): Promise<boolean> => true,
};
