// The device pages' paths, apart from the pages so the route table can name them without loading them.
export const kReconnectFailPath = '/device/reconnect_fail';
export const kLoggingPath = '/me/logging';
export const kStartParingPath = '/device/paring/start';
export const kDiscoveryPath = '/device/discovery';
export const kRingPath = '/device/paring/ring';
export const kConnectPath = '/device/pair/connect';
export const kReconnectGuidePath = '/device/paring/guide/reconnect';
