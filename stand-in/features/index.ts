import type { Feature } from '../context';
import { account } from './account';
import { device } from './device';
import { logCollector } from './logCollector';

/** Every feature's routes, in the order they are mounted. */
export const features: Feature[] = [logCollector, device, account];
