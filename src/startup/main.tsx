import { startOnNewestBuild } from '../platform/web/serviceWorkerRegistration';
import { webHost } from '../platform/web/webHost';
import { builtApp } from './builtApp';
import { HOST_LOAD_PLAN } from './loadPlan';
import { startApp } from './startupSequence';
import { createWebStartupSteps } from './webStartup';

const host = webHost(builtApp.appId, HOST_LOAD_PLAN);
// A new build installed during an earlier launch takes over before anything is drawn.
void startOnNewestBuild().then(() => startApp(createWebStartupSteps({ ...host, buildDefinition: builtApp.buildDefinition })));
