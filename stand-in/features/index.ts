import type { Feature } from '../context';
import { auth } from './auth';
import { logCollector } from './logCollector';

/** Every feature's routes, in the order they are mounted. */
export const features: Feature[] = [logCollector, auth];
