import { readObjectList } from '#/core/models/record';
import {
  readReportReference,
  WbsReport,
  wbsSubmitBody,
  type WbsCategory,
  type WbsSeverity,
} from '#/core/models/wbs';
import type { HrConstructor } from '../hrBase';
import { readAnswer } from '../readAnswer';
import type { SubmissionOptions } from '#/core/network/idempotency';

/** The whistle-blowing operations of `HrRepository`. */
export const WbsOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** The user's own non-anonymous reports, in the server's order. */
    async myWbsReports(): Promise<WbsReport[]> {
      const answer = await this.api.get('/v1/wbs/reports', { query: { mine: true } });
      return readAnswer(() => readObjectList(this._items(answer), WbsReport.fromJson));
    }

    /**
       * Sends a report; the answer's reference (ticket number) as text, or null. The
       * request carries the session's token like every HR call, also for an anonymous
       * report: the server keeps the reporter out of an anonymous record.
       */
    async submitWbsReport(
      anonymous: boolean,
      body: string,
      category: WbsCategory,
      severity: WbsSeverity,
      title: string,
      options: SubmissionOptions = {},
    ): Promise<string | null> {
      const answer = await this.api.post('/v1/wbs/reports', {
        body: wbsSubmitBody(anonymous, body, category, severity, title),
        idempotencyKey: options.idempotencyKey,
      });
      return readReportReference(answer);
    }
  };
