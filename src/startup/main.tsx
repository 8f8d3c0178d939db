/*
 * Starts the app in the browser, joining the web host with the built app's definition.
 */
import { webHost } from '../platform/web/webHost';
import { builtApp } from './builtApp';
import { startApp } from './startupSequence';
import { createWebStartupSteps } from './webStartup';

const host = webHost(builtApp.appId);
void startApp(createWebStartupSteps({ ...host, buildDefinition: builtApp.buildDefinition }));
