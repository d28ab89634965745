import { noPushConnector, type PushConnector } from './connector';

/** Builds without a connector of their own (tests, Node): no distributor. */
export function platformPushConnector(): PushConnector {
  return noPushConnector;
}
