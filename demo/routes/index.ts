// Each domain's routes register themselves on the app; add a module here when a domain lands.
import type { Hono } from 'hono';
import type { DemoDb } from '../db';
import { userRoutes } from './user';
import { likeRoutes } from './like';
import { homeRoutes } from './home';
import { videoRoutes } from './video';
import { followRoutes } from './follow';
import { commentRoutes } from './comment';
import { webRoutes } from './web';
import { mediaRoutes } from './media';
import { rootRoutes } from './root';

export type RouteModule = (app: Hono, db: DemoDb) => void;

export const routeModules: RouteModule[] = [];
routeModules.push(userRoutes);
routeModules.push(likeRoutes);
// Before the home routes: it plays the review clips whose covers the home routes draw.
routeModules.push(videoRoutes);
routeModules.push(homeRoutes);
routeModules.push(followRoutes);
routeModules.push(commentRoutes);
routeModules.push(webRoutes);
routeModules.push(mediaRoutes);
routeModules.push(rootRoutes);
