import type { Hono } from 'hono';
import type { NodeWebSocket } from '@hono/node-ws';
import type { StandInConfig } from './config';
import type { FaultTable } from './faults';
import type { RequestLog } from './requestLog';
import type { World } from './world';

/** Something the stand-in sends to the app's local device ports (a push, a deep link...). */
export interface DeviceEvent {
  id: number;
  type: string;
  payload: unknown;
}

export interface StandInContext {
  config: StandInConfig;
  world: World;
  faults: FaultTable;
  requests: RequestLog;
  /** Remote log records the app posted. */
  logRecords: unknown[];
  /** Events for the app's local device ports, in order; the app reads those after an id it has seen. */
  deviceEvents: DeviceEvent[];
  emitDevice(type: string, payload: unknown): DeviceEvent;
  /** Upgrades a route to a WebSocket (served once the server has started). */
  upgradeWebSocket?: NodeWebSocket['upgradeWebSocket'];
  /** The origin of the outside pages (card capture, checkout, partner payment, privacy). */
  outsidePagesUrl: string;
  /** Called after every reset so features can drop state they keep outside the world. */
  onReset: (() => void)[];
}

export type StandInEnv = { Variables: { ctx: StandInContext } };

/** A feature adds its routes to the app. */
export type Feature = (app: Hono<StandInEnv>, ctx: StandInContext) => void;
