// The phone's time zone, through the platform's time-zone plug-in.
export { MethodChannelXTimezone, XTimezone, XTimezonePlatform } from './src/XTimezone';
