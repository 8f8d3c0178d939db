import { startOnNewestBuild } from '../platform/web/serviceWorkerRegistration';
import { webHost } from '../platform/web/webHost';
import { builtApp } from './builtApp';
import { startApp } from './startupSequence';
import { createWebStartupSteps } from './webStartup';

const host = webHost(builtApp.appId);
// A new build installed during an earlier launch takes over before anything is drawn.
void startOnNewestBuild().then(() => startApp(createWebStartupSteps({ ...host, buildDefinition: builtApp.buildDefinition })));
