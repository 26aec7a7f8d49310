/*
 * Gives the console its staff list and shop settings, with actions to add a member, reset a
 * member's TOTP and save settings. Each change passes the acting `staff` next to the fields, which
 * keeps the one who acts apart from the one acted on.
 */
import type { FastifyInstance } from 'fastify';

import {
  addStaffMember,
  operatorSettings,
  resetStaffTotp,
  saveOperatorSettings,
  staffMembers,
} from '../../domain/staffAdmin.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

export async function operatorStaffRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;
  operatorRoute(app, 'staff', async () => staffMembers(db, clock.now()));
  operatorRoute(app, 'createStaff', async ({ fields, staff }) => addStaffMember(db, clock.now(), staff, fields));
  operatorRoute(app, 'resetStaffTotp', async ({ fields, staff }) => resetStaffTotp(db, clock.now(), staff, fields));
  operatorRoute(app, 'settings', async () => operatorSettings(db));
  operatorRoute(app, 'saveSettings', async ({ fields, staff }) => saveOperatorSettings(db, clock.now(), staff, fields));
}
