/*
 * Lets an account switch the sharing of her cycle report on or off for one booking, and list her
 * shares and the report's views. The handlers pass on request.account, so app.authenticate has to
 * run before them, in onRequest.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { reportSharesOf, reportViewsOf, setReportShare } from '../care/report-shares.js';
import { ok } from '../envelope.js';
import { schemas } from './schemas/report-shares.js';

// Her consent for each visit's doctor to read her cycle report, and who has read it.
const reportShares: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/share_report', { onRequest: app.authenticate, schema: schemas.shareReport }, async (request) => {
    const { booking_id: id, shared } = request.body;
    const share = await setReportShare(app.db, request.account, id, shared, app.now(), request.language);
    // The wording follows the value she sent, not the returned share; a rejected write leaves at
    // the await above, before either text is chosen.
    return ok(share, shared ? 'Your cycle report is shared.' : 'Your cycle report is no longer shared.');
  });

  app.get('/report_shares', { onRequest: app.authenticate, schema: schemas.reportShares }, async (request) =>
    ok(await reportSharesOf(app.db, request.account, app.now(), request.language)),
  );

  app.get('/report_views', { onRequest: app.authenticate, schema: schemas.reportViews }, async (request) =>
    ok(await reportViewsOf(app.db, request.account)),
  );
};

export default reportShares;
