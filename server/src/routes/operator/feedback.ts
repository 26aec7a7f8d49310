/*
 * Lists feedback for the console, with the request's fields handed on whole, and marks one entry
 * by id as handled by the acting staff member.
 */
import type { FastifyInstance } from 'fastify';

import { feedbackInbox, handleFeedback } from '../../domain/feedbackInbox.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

export async function operatorFeedbackRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;
  operatorRoute(app, 'feedbackInbox', async ({ fields }) => feedbackInbox(db, fields));
  operatorRoute(app, 'handleFeedback', async ({ fields, staff }) => handleFeedback(db, clock.now(), staff, fields.id));
}
