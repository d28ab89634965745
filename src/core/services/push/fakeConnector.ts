import type { PushCallbacks, PushConnector, RegistrationOptions } from './connector';

/**
 * A connector for tests: distributors installed by the test, calls recorded in order, and
 * the distributor's answers delivered when the test says so.
 */
export class FakePushConnector implements PushConnector {
  installed: string[] = [];
  saved: string | null = null;
  /** The phone's default distributor, taken when none is saved. */
  defaultDistributor: string | null = null;
  callbacks: PushCallbacks | null = null;
  initializeCount = 0;
  readonly calls: string[] = [];
  registrations: { instance: string; options: RegistrationOptions }[] = [];
  failWith: Partial<Record<'register' | 'unregister' | 'getDistributors' | 'tryUse', Error>> = {};
  /** Holds `tryUseCurrentOrDefaultDistributor` until released. */
  hold: Promise<void> | null = null;

  initialize(callbacks: PushCallbacks): void {
    this.initializeCount += 1;
    this.calls.push('initialize');
    this.callbacks = callbacks;
  }

  async tryUseCurrentOrDefaultDistributor(): Promise<boolean> {
    this.calls.push('tryUse');
    if (this.hold) await this.hold;
    if (this.failWith.tryUse) throw this.failWith.tryUse;
    if (this.saved !== null && this.installed.includes(this.saved)) return true;
    if (this.defaultDistributor !== null && this.installed.includes(this.defaultDistributor)) {
      this.saved = this.defaultDistributor;
      return true;
    }
    return false;
  }

  async register(instance: string, options: RegistrationOptions): Promise<void> {
    this.calls.push(`register ${instance}`);
    if (this.failWith.register) throw this.failWith.register;
    this.registrations.push({ instance, options });
  }

  async unregister(instance: string): Promise<void> {
    this.calls.push(`unregister ${instance}`);
    if (this.failWith.unregister) throw this.failWith.unregister;
    this.registrations = this.registrations.filter((r) => r.instance !== instance);
    // The connector forgets the distributor with its last instance.
    if (this.registrations.length === 0) this.saved = null;
  }

  async getDistributors(): Promise<string[]> {
    this.calls.push('getDistributors');
    if (this.failWith.getDistributors) throw this.failWith.getDistributors;
    return [...this.installed];
  }

  async getDistributor(): Promise<string | null> {
    this.calls.push('getDistributor');
    return this.saved !== null && this.installed.includes(this.saved) ? this.saved : null;
  }

  async saveDistributor(name: string): Promise<void> {
    this.calls.push(`save ${name}`);
    this.saved = name;
  }

  /** The distributor's answer to a registration. */
  announce(endpoint: string, instance = 'pelvo-tavrek'): void {
    this.callbacks?.onNewEndpoint(endpoint, instance);
  }

  deliver(text: string | Uint8Array, instance = 'pelvo-tavrek'): void {
    this.callbacks?.onMessage(typeof text === 'string' ? new TextEncoder().encode(text) : text, instance);
  }
}
