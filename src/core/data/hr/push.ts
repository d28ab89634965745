import { HrRepository } from '../hrRepository';

declare module '../hrRepository' {
  interface HrRepository {
    /** Tells the HR API where to post this user's push messages. */
    subscribePush(endpoint: string): Promise<void>;
    /** Tells the HR API to stop posting to the endpoint. */
    unsubscribePush(endpoint: string): Promise<void>;
  }
}

/** The only provider the app speaks. */
export const PUSH_PROVIDER = 'unifiedpush';

HrRepository.prototype.subscribePush = async function subscribePush(this: HrRepository, endpoint: string) {
  await this.api.post('/v1/push/subscriptions', { body: { endpoint, provider: PUSH_PROVIDER } });
};

HrRepository.prototype.unsubscribePush = async function unsubscribePush(this: HrRepository, endpoint: string) {
  await this.api.delete('/v1/push/subscriptions', { body: { endpoint } });
};
