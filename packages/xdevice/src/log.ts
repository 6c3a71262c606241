import { Loggers, type Logger } from '@velmo/log4d';

/** Every line of the device package goes to this logger. */
export const xdeviceLog = (): Logger => Loggers.obtain('XDevice');
