import { WK_COMPANY_ID, YH_COMPANY_ID } from '@velmo/ble_device_interface';
import type { WebBluetoothCentralOptions } from '@velmo/platform';
import { WkUuids } from '@velmo/wkdevice/uuids';
import { YhUuids } from '@velmo/yhdevice/uuids';

/**
 * What the browser's device chooser is asked for. Web Bluetooth exposes only
 * the GATT services named in the request, so each ring family's service is
 * listed: a ring whose service is missing here connects but has no service
 * to talk through.
 */
export const ringBluetoothRequest: WebBluetoothCentralOptions = {
  optionalServices: [YhUuids.service, WkUuids.service],
  namePrefixes: ['VELMO', 'Velmo', 'velmo'],
  // The ring's MAC is in its manufacturer data, for the records' ids and the "ring" header.
  optionalManufacturerData: [YH_COMPANY_ID, WK_COMPANY_ID],
};
