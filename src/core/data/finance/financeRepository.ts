import { idSegment } from '#/core/data/hr/timeBank';
import { readAnswer } from '#/core/data/readAnswer';
import { Str } from '#/core/i18n/str';
import { STRINGS } from '#/core/i18n/strings';
import {
  createdId,
  createReimbursementBody,
  mergePending,
  Reimbursement,
  reviewBody,
  type NewReimbursement,
} from '#/core/models/reimbursement';
import { readObjectList } from '#/core/models/record';
import type { ApiClient } from '#/core/network/apiClient';
import { ApiException } from '#/core/network/apiException';
import { _list, isJsonObject, isPresent, textOf, firstPresent } from '#/core/network/json';
import { parseUri } from '#/core/config/serverConfig';
import { sendHttp, toTransportError, type FetchLike, type PhaseTimeouts } from '#/core/network/transport';
import { readReceiptBytes } from './receiptBytes';
import type { SubmissionOptions } from '#/core/network/idempotency';

export const NO_CLAIM_ID = STRINGS['err.noClaimId'][0];
export const UPLOAD_NOT_PREPARED = STRINGS['err.uploadNotPrepared'][0];
export const RECEIPT_UNREADABLE = STRINGS['err.receiptUnreadable'][0];

const CLAIMS = '/api/v1/reimbursements';
const JPEG = 'image/jpeg';

/** The PUT of the bytes: the answer head within connect + send + receive, its (ignored) body within receive. */
export const RECEIPT_PUT_TIMEOUTS: PhaseTimeouts = Object.freeze({ connectMs: 15_000, sendMs: 60_000, receiveMs: 30_000 });
/** Object storage answers a PUT with nothing worth reading; a longer answer is not read. */
const PUT_ANSWER_BYTES = 64 * 1024;

/**
 * A receipt photo: a file on the phone (or a blob:/data: URL in the web build), or its
 * bytes in memory. (A `CapturedPhoto` is the first kind: its `bytes` is a byte count.)
 */
export type ReceiptPhoto = { readonly uri: string } | { readonly data: Uint8Array };

export interface FinanceRepositoryOptions {
  /** The plain HTTP client of the PUT to object storage; the global fetch unless given. */
  fetch?: FetchLike;
  putTimeouts?: PhaseTimeouts;
  /** Reads a photo file; the platform's reader unless given. */
  readBytes?: (uri: string) => Promise<Uint8Array>;
}

function readClaims(answer: unknown): Reimbursement[] {
  return readAnswer(() => readObjectList(_list(answer), Reimbursement.fromJson));
}

/**
 * An upload address the app will send bytes to: absolute http(s) with a host and without
 * user info, and not plain http when the finance service itself is reached over https.
 * Anything else is refused before a byte leaves the phone.
 */
export function acceptableUploadUrl(url: string, financeBase: string): boolean {
  const uri = parseUri(url);
  if (uri === null || uri.host === '') return false;
  const scheme = uri.scheme.toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return false;
  if (/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(url.trim())) return false;
  const base = parseUri(financeBase);
  if (scheme === 'http' && base !== null && base.scheme.toLowerCase() === 'https') return false;
  return true;
}

/**
 * The user's text for a PUT that got no answer. Only the string table's texts: what the
 * HTTP stack says about a failed request can carry the signed address.
 */
function putFailureMessage(error: unknown): string {
  switch (toTransportError(error).kind) {
    case 'timeout':
    case 'receiveTimeout':
      return Str.current.get('err.timeout');
    case 'connectionError':
      return Str.current.get('err.unreachable');
    case 'redirected':
      return Str.current.get('err.redirected');
    default:
      return Str.current.get('err.network');
  }
}

/** The operations of the finance service, at its base address, through the API client's `external`. */
export class FinanceRepository {
  private readonly _fetch: FetchLike;
  private readonly _putTimeouts: PhaseTimeouts;
  private readonly _readBytes: (uri: string) => Promise<Uint8Array>;

  constructor(
    readonly api: ApiClient,
    readonly baseUrl: string,
    options: FinanceRepositoryOptions = {},
  ) {
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._putTimeouts = options.putTimeouts ?? RECEIPT_PUT_TIMEOUTS;
    this._readBytes = options.readBytes ?? readReceiptBytes;
  }

  private _call(
    path: string,
    options: { method?: string; body?: unknown; query?: Record<string, string | boolean> } & SubmissionOptions = {},
  ) {
    return this.api.external(this.baseUrl, path, options);
  }

  /** Creates a claim; the new claim's id. */
  async create(claim: NewReimbursement, options: SubmissionOptions = {}): Promise<string> {
    const answer = await this._call(CLAIMS, {
      method: 'POST',
      body: createReimbursementBody(claim),
      idempotencyKey: options.idempotencyKey,
    });
    const id = createdId(answer);
    if (id === null) throw new ApiException(Str.current.get('err.noClaimId'));
    return id;
  }

  /** The own claims, in the service's order. */
  async mine(): Promise<Reimbursement[]> {
    return readClaims(await this._call(CLAIMS, { query: { mine: true } }));
  }

  /**
   * The claims the user may decide: those waiting at the first level, then those waiting
   * for finance, each claim once. A listing that fails counts as empty.
   */
  async pending(): Promise<Reimbursement[]> {
    const listing = (status: string) =>
      this._call(CLAIMS, { query: { status } })
        .then(readClaims)
        .catch(() => [] as Reimbursement[]);
    const [firstLevel, finance] = await Promise.all([listing('pending_l1'), listing('pending_finance')]);
    return mergePending(firstLevel, finance);
  }

  /** Approves (with an optional note) or rejects (with a reason) one claim. */
  async review(id: string, approve: boolean, note?: string | null): Promise<void> {
    const path = `${CLAIMS}/${idSegment(id)}/${approve ? 'approve' : 'reject'}`;
    await this._call(path, { method: 'POST', body: reviewBody(approve, note) });
  }

  /**
   * Attaches one receipt photo: a fresh upload address, the bytes PUT there, then the
   * confirmation. Only a 2xx answer of the storage counts as stored.
   */
  async uploadReceipt(photo: ReceiptPhoto, fileName: string, id: string): Promise<void> {
    const claimPath = `${CLAIMS}/${idSegment(id)}/receipts`;
    let bytes: Uint8Array;
    try {
      bytes = 'data' in photo && photo.data instanceof Uint8Array ? photo.data : await this._readBytes((photo as { uri: string }).uri);
    } catch {
      throw new ApiException(Str.current.get('err.receiptUnreadable'));
    }

    const answer = await this._call(`${claimPath}/upload-url`, {
      method: 'POST',
      body: { filename: fileName, content_type: JPEG },
    });
    const url = isJsonObject(answer) ? firstPresent(answer, ['url', 'upload_url']) : undefined;
    const key = isJsonObject(answer) ? firstPresent(answer, ['object_key', 'key']) : undefined;
    if (!isPresent(url) || !isPresent(key) || typeof url !== 'string' || textOf(key) === '') {
      throw new ApiException(Str.current.get('err.uploadNotPrepared'));
    }
    if (!acceptableUploadUrl(url, this.baseUrl)) throw new ApiException(Str.current.get('err.uploadNotPrepared'));

    let status: number;
    try {
      // No token, no base address; a redirect is an answer of its own, never followed
      // with the bytes. The length comes from the body (the platform sets it).
      ({ status } = await sendHttp(this._fetch, {
        method: 'PUT',
        url,
        headers: { 'Content-Type': JPEG },
        body: bytes as Uint8Array<ArrayBuffer>,
        timeouts: this._putTimeouts,
        redirect: 'manual',
        keepOrigin: true,
        maxBytes: PUT_ANSWER_BYTES,
      }));
    } catch (error) {
      const failure = toTransportError(error);
      // An answer too long to read still answered: its status is unknown, so nothing is confirmed.
      throw new ApiException(failure.kind === 'tooLarge' ? Str.current.format('err.uploadRefused', { status: 0 }) : putFailureMessage(failure));
    }
    if (status < 200 || status > 299) throw new ApiException(Str.current.format('err.uploadRefused', { status }));

    await this._call(`${claimPath}/confirm`, { method: 'POST', body: { object_key: textOf(key), filename: fileName } });
  }
}
