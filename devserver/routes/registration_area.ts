/*
 * Tells a client, before it registers, whether a position lies in the service area and which
 * province it falls in; it stores nothing.
 */
import type { FastifyInstance } from 'fastify';

import { isInServiceArea, provinceAt } from '../areas';
import type { Deps } from '../helpers';
import { sendInvalid } from '../helpers';
import { bodyOf, Checker } from '../validation';

/** Whether a position lies in the service area; no sign-in needed. */
export function registrationAreaRoutes(app: FastifyInstance, _deps: Deps): void {
  app.post('/registration-area/check', async (req, reply) => {
    const check = new Checker(bodyOf(req));
    const latitude = check.number('latitude', -90, 90);
    const longitude = check.number('longitude', -180, 180);
    // Both coordinates must be present and in range. The undefined tests, unlike a truthiness
    // test, let a coordinate of 0 through.
    if (!check.ok || latitude === undefined || longitude === undefined) return sendInvalid(reply, check.errors);
    return { allowed: isInServiceArea(latitude, longitude), province: provinceAt(latitude, longitude) };
  });
}
