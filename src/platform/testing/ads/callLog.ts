/**
 * The calls the app made on the SDK stand-ins, in order, one line each ("admob.loadBanner <id>").
 * Stand-ins built together share one log, so a test can check the order across SDKs.
 */
export type CallLog = string[];
