/*
 * Registers one POST route that authorizes the caller, checks the current password, then the new
 * one's length, and finally overwrites the password on the caller's user object. When both
 * passwords are unacceptable, the order of the checks makes the wrong-password error win.
 */
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

/** The signed-in user's own password change. */
export function changePasswordRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/api/app/profile/change-password', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    // A missing body becomes an empty object, ending in the 400 below instead of a TypeError.
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.currentPassword !== 'string' || body.currentPassword !== caller.user.password)
      return sendAbpError(reply, 400, 'Incorrect password.', { code: 'Standin:WrongPassword' });
    if (typeof body.newPassword !== 'string' || body.newPassword.length < 6)
      return sendAbpError(reply, 400, 'Your request is not valid!', {
        details: 'The following errors were detected during validation.',
        validationErrors: [{ message: 'The new password is too short.', members: ['newPassword'] }],
      });
    caller.user.password = body.newPassword;
    return reply.code(204).send();
  });
}
