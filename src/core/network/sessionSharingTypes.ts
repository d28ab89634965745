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

/** What a renewal learns of the instances that renewed before it, and tells those after it. */
export interface RenewalTurn {
  /**
   * Whether another instance has just spent this refresh token in a renewal: its write of
   * the new session may not have reached this instance's copy of the store yet.
   */
  spentElsewhere(refreshToken: string): Promise<boolean>;
  /** Tells the other instances that this refresh token was spent; resolves once they can see it. */
  spent(refreshToken: string): Promise<void>;
  /**
   * Resolves once a write of the stored session by another instance has reached this one
   * (at once if one already has since the turn was asked for), or after a short bound.
   */
  othersWrite(): Promise<void>;
}

/** A turn of the only instance: nobody else renews. */
export const soleTurn: RenewalTurn = {
  spentElsewhere: () => Promise.resolve(false),
  spent: () => Promise.resolve(),
  othersWrite: () => Promise.resolve(),
};

/** One instance of the app: nothing to share. */
export const singleInstance: SessionSharing = {
  exclusive: (renew) => renew(soleTurn),
  othersMayRenew: false,
};
