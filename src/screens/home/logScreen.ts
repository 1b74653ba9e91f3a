import { createLogger } from '../../lib/log';

const logger = createLogger('[RadioScreenBase]');

// The home screen's log lines, without a time stamp.
export const logScreen = logger.info;
export const warnScreen = logger.warn;
