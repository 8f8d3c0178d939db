import { webHost } from '../platform/web/webHost';
import { builtApp } from './builtApp';
import { HOST_LOAD_PLAN } from './loadPlan';
import { startApp } from './startupSequence';
import { createWebStartupSteps } from './webStartup';

const host = webHost(builtApp.appId, HOST_LOAD_PLAN);
void startApp(createWebStartupSteps({ ...host, buildDefinition: builtApp.buildDefinition }));
