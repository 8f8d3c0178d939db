export { INSTALL_UUID_KEY, installUuid, newUuidV1 } from './installUuid';
export { sdkLevel } from './sdkLevel';
