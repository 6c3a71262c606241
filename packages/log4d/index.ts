// Loggers: the registry, the logger API and levels.
export { Loggers, LoggerRegistry } from './src/Loggers';
export { LoggerImpl } from './src/Logger';
export { Level } from './src/Level';
export type { Logger, LogOptions } from './src/Logger';

// Formatting: the standard line format and the timed-operation duration text.
export { StandardLogFormatter, standardLogFormatter, formatLogTime } from './src/StandardLogFormatter';
export { durationText } from './src/clock';
export { LogText } from './src/LogEvent';
export type { Appender, LogData, LogEvent, LogFormatter, LogTime } from './src/LogEvent';

// Appenders: console, rotating file, composite.
export { AbstractAppender } from './src/appender/AbstractAppender';
export { ConsoleAppender, colourLine, levelColours } from './src/appender/ConsoleAppender';
export { MultipleAppender } from './src/appender/MultipleAppender';
export { FileAppender, fileAppenderLimits, latestLogName, rotatedLogName } from './src/appender/FileAppender';
export type { FileAppenderOptions } from './src/appender/FileAppender';
