import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findById } from '../accounts/accounts.js';
import { chunkedReply, jsonTexts } from '../accounts/chunked-reply.js';
import { cycleReportHtml } from '../accounts/cycle-report.js';
import { deleteAccount } from '../accounts/delete.js';
import { exportData } from '../accounts/export.js';
import { symptomLogPages } from '../accounts/log-pages.js';
import { verifyPassword } from '../accounts/passwords.js';
import { cycleHistory } from '../domain/cycle/index.js';
import { ApiError, OK, ok } from '../envelope.js';
import { say } from '../i18n/text.js';
import { limitPerAccount } from '../plugins/rate-limits.js';
import { DOCUMENT_HEADERS } from '../plugins/security-headers.js';
import { loggedDaysBetween } from '../tracker/records.js';
import { todayIn } from '../tracker/today.js';
import { schemas } from './schemas/privacy.js';

// The report is a page of its own, opened outside the app: it needs nothing but its inline styles.
const REPORT_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The earliest day a key can name: the report reads every day she has logged, however long ago. */
const EARLIEST_DAY = '0000-01-01';

// What the service holds about her: to take away, and to delete for good.
const privacy: FastifyPluginAsyncTypebox = async (app) => {
  // Both exports are written out as they are read, a page of her logs at a time: an account at
  // its limits makes a reply of tens of megabytes. Everything but the later pages is read before
  // the reply starts, so that a failure there still gets its error reply.
  app.get(
    '/export_data',
    { onRequest: [app.authenticate, limitPerAccount(app, 'export_data_account')] },
    async (request, reply) => {
      const data = await exportData(app.db, request.account, app.now());
      // Streamed past the serializer, so worded here.
      const envelope = { ...ok(data), message: say(OK, request.language) };
      return reply.type('application/json; charset=utf-8').send(chunkedReply(jsonTexts(envelope)));
    },
  );

  app.get(
    '/export_report',
    { onRequest: [app.authenticate, limitPerAccount(app, 'export_report_account')] },
    async (request, reply) => {
      const today = todayIn(request.timeZone, app.now());
      const [account, periodDays, symptomLogs] = await Promise.all([
        findById(app.db, request.account),
        loggedDaysBetween(app.db, request.account, EARLIEST_DAY, today),
        symptomLogPages(app.db, request.account, today),
      ]);
      const html = cycleReportHtml({
        name: account.full_name,
        today,
        cycles: cycleHistory({ loggedDays: periodDays, today }),
        periodDays,
        symptomLogs,
      });
      return reply
        .headers(DOCUMENT_HEADERS)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', REPORT_CSP)
        .send(chunkedReply(html));
    },
  );

  app.post(
    '/delete_account',
    { onRequest: [app.authenticate, limitPerAccount(app, 'delete_account_account')], schema: schemas.deleteAccount },
    async (request) => {
      const account = await findById(app.db, request.account);
      if (!(await verifyPassword(account.password_hash, request.body.password))) {
        throw new ApiError(403, 'Incorrect password.');
      }
      await deleteAccount(app.db, request.account);
      return ok(null, 'Your account and all its data are deleted.');
    },
  );
};

export default privacy;
