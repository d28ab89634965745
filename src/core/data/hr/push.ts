import type { HrConstructor } from '../hrBase';

/** The only provider the app speaks. */
export const PUSH_PROVIDER = 'unifiedpush';

/** The push operations of `HrRepository`. */
export const PushOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** Tells the HR API where to post this user's push messages. */
    async subscribePush(endpoint: string): Promise<void> {
      await this.api.post('/v1/push/subscriptions', { body: { endpoint, provider: PUSH_PROVIDER } });
    }

    /** Tells the HR API to stop posting to the endpoint. */
    async unsubscribePush(endpoint: string): Promise<void> {
      await this.api.delete('/v1/push/subscriptions', { body: { endpoint } });
    }
  };
