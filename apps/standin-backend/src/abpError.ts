/*
 * Gives errors one fixed shape: optional parts that are not passed go out as null instead of being
 * left out, and data is an empty object, so the keys stay the same.
 */
import type { FastifyReply } from 'fastify';

export interface AbpValidationError {
  message: string;
  members: string[];
}

/** Sends the back end's error body: {"error": {"code", "message", "details", "validationErrors"}}. */
export function sendAbpError(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: { code?: string; details?: string; validationErrors?: AbpValidationError[] } = {},
): FastifyReply {
  return reply.code(status).send({
    error: {
      code: extra.code ?? null,
      message,
      details: extra.details ?? null,
      data: {},
      validationErrors: extra.validationErrors ?? null,
    },
  });
}
