/**
 * How one session is shared by the app's running instances. On the phone there is one
 * instance: renewals need no coordination and the stored tokens are always the ones in
 * memory. The web build, where several tabs read one stored session, has its own
 * variant (sessionSharing.web.ts).
 */
export interface SessionSharing {
  /** Runs `renew` as the only token renewal among the instances sharing the session. */
  exclusive<T>(renew: (turn: RenewalTurn) => Promise<T>): Promise<T>;
  /**
   * Whether another instance may have renewed the stored session: the client then reads
   * the store before renewing and continues with what it finds there.
   */
  readonly othersMayRenew: boolean;
}

/** What a renewal learns of the instances that renewed before it. */
export interface RenewalTurn {
  /** True when another instance held the renewal when this one asked for it. */
  readonly followsAnother: boolean;
  /**
   * Resolves once a write of the stored session by another instance has reached this one
   * (at once if one already has since the turn was asked for), or after a short bound.
   */
  othersWrite(): Promise<void>;
}

/** A turn that came without waiting for anyone. */
export const firstTurn: RenewalTurn = { followsAnother: false, othersWrite: () => Promise.resolve() };

/** One instance of the app: nothing to share. */
export const singleInstance: SessionSharing = {
  exclusive: (renew) => renew(firstTurn),
  othersMayRenew: false,
};
