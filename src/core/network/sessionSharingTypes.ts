/**
 * How one session is shared by the app's running instances. On the phone there is one
 * instance: renewals need no coordination and the stored tokens are always the ones in
 * memory. The web build, where several tabs read one stored session, has its own
 * variant (sessionSharing.web.ts).
 */
export interface SessionSharing {
  /** Runs `renew` as the only token renewal among the instances sharing the session. */
  exclusive<T>(renew: () => Promise<T>): Promise<T>;
  /**
   * Whether another instance may have renewed the stored session: the client then reads
   * the store before renewing and continues with what it finds there.
   */
  readonly othersMayRenew: boolean;
}

/** One instance of the app: nothing to share. */
export const singleInstance: SessionSharing = {
  exclusive: (renew) => renew(),
  othersMayRenew: false,
};
