export { buildSettings } from './expoBuildSettings';
export type { BuildSettings } from './resolveBuildSettings';
