import type { ScreenFailureService } from './types';

export type { ScreenFailure } from './types';

// A phone's package holds every screen's code: a screen that fails to draw has a fault of its own.
export const screenFailureOf: ScreenFailureService['screenFailureOf'] = async () => 'fault';

export const whenBackOnline: ScreenFailureService['whenBackOnline'] = () => () => undefined;

export const loadNewVersion: ScreenFailureService['loadNewVersion'] = () => undefined;
