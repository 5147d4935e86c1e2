// Each domain's routes register themselves on the app; add a module here when a domain lands.
import type { Hono } from 'hono';
import type { DemoDb } from '../db';
import { userRoutes } from './user';
import { likeRoutes } from './like';
import { homeRoutes } from './home';
import { commentRoutes } from './comment';
import { webRoutes } from './web';
import { mediaRoutes } from './media';
import { rootRoutes } from './root';
import { chatRoutes } from './chat';
import { profileRoutes } from './profile';
import { collectRoutes } from './collect';
import { settingsRoutes } from './settings';
import { ossRoutes } from './oss';
import { searchRoutes } from './search';
import { communityRoutes } from './community';
import { publishRoutes } from './publish';
import { storeRoutes } from './store';

/**
 * Gathers the route modules into one list that can be walked to set up the app. Each module is a
 * function that takes the Hono app and the demo database and adds its own handlers, returning
 * nothing. The modules import this type from here and the list imports the modules; that circle is
 * harmless because a type import is erased at run time.
 */
export type RouteModule = (app: Hono, db: DemoDb) => void;

/**
 * Hono tries handlers in the order they were registered, so the order here decides which module
 * answers if two ever match the same path.
 */
export const routeModules: RouteModule[] = [];
routeModules.push(userRoutes);
routeModules.push(likeRoutes);
routeModules.push(searchRoutes);
routeModules.push(homeRoutes);
routeModules.push(commentRoutes);
routeModules.push(webRoutes);
routeModules.push(mediaRoutes);
routeModules.push(rootRoutes);
routeModules.push(chatRoutes);
routeModules.push(profileRoutes);
routeModules.push(collectRoutes);
routeModules.push(settingsRoutes);
routeModules.push(ossRoutes);
routeModules.push(communityRoutes);
routeModules.push(publishRoutes);
routeModules.push(storeRoutes);
