import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { requireCaller } from '../access/caller.js';
import { numberInput, parseInput } from '../http/validate.js';
import { annualReport } from '../jobs/annualReportJob.js';

const body = z.object({ year: numberInput(z.number().int().min(1900).max(9999)) });

/** The annual report, computed in the task queue: "In_Process" until it is ready. */
export async function annualReportRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/annualData', async (request) => {
    const caller = await requireCaller(ctx, request);
    return annualReport(ctx, caller.userId, parseInput(body, request.body).year);
  });
}
