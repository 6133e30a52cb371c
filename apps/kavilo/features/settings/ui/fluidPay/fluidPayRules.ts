import {
  composeRules,
  emailValidator,
  integerRule,
  optionalRule,
  phonePatternRule,
  requiredRule,
  urlValidator,
  type Validator,
} from 'kavilo_ui';

/** The checks of the Fluid Pay fields that have one, by field name; an optional field is checked only when filled. */
export const fluidPayRules: Readonly<Record<string, Validator>> = {
  baseUrl: composeRules([requiredRule(), urlValidator()]),
  defaultCurrency: requiredRule(),
  companyLogoUrl: optionalRule(urlValidator()),
  dueInDays: optionalRule(integerRule(0)),
  payee_phone: optionalRule(phonePatternRule(/^\+?[\d\s\-().]{7,20}$/, /\D/)),
  payee_email: optionalRule(emailValidator()),
};
