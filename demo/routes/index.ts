// Each domain's routes register themselves on the app; add a module here when a domain lands.
import type { Hono } from 'hono';
import type { DemoDb } from '../db';

export type RouteModule = (app: Hono, db: DemoDb) => void;

export const routeModules: RouteModule[] = [];
