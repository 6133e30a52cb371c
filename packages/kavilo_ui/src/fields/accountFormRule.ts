import type { Validator } from '../validation/validators';

/**
 * The account form shows the fixed English text of its own checks (it is not translated), and the back end's
 * message for the field when its own check passes.
 */
export function accountFormRule(
  validator: Validator | undefined,
  serverError: string | undefined,
): (text: string) => string | undefined {
  return (text) => validator?.(text)?.englishText ?? serverError;
}
