import type { Feature } from '../context';
import { logCollector } from './logCollector';
import { client } from './client';
import { hospital } from './hospital';
import { reference } from './reference';
import { featureFlags } from './featureFlags';

/** Every feature's routes, in the order they are mounted. */
export const features: Feature[] = [logCollector];
features.push(client);
features.push(hospital);
features.push(reference);
features.push(featureFlags);
