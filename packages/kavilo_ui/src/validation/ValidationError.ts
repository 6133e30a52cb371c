/** One reason a form value is refused; prints as "ValidationError.<member>". */
export class ValidationError {
  /**
   * Private, so the static members below are the only instances and callers can compare errors
   * with `===`. The index is passed by hand and has to equal the member's place in `values`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    /** Translation key looked up by `validationMessage`. */
    readonly key: string,
    /** The fixed English text, shown where a form must not be translated. */
    readonly englishText: string,
  ) {
    // `readonly` binds only the compiler; freezing also stops writes at run time. It works here
    // because the parameter properties are assigned before the constructor body runs.
    Object.freeze(this);
  }

  /**
   * Gives `String(error)` and template strings a readable form, such as 'ValidationError.tooBig';
   * it is not text for a user.
   */
  toString(): string {
    return `ValidationError.${this.name}`;
  }

  /**
   * Static fields are initialised from top to bottom, so each member has to stand above `values`,
   * which would otherwise pick up undefined.
   */
  static readonly required = new ValidationError('required', 0, 'required', 'This field is required');
  /**
   * One of two members whose key differs from the name: translation tables need 'enterValidEmail',
   * and an entry under 'email' is not found.
   */
  static readonly email = new ValidationError('email', 1, 'enterValidEmail', 'Enter a valid email address');
  static readonly url = new ValidationError('url', 2, 'url', 'Enter a valid URL');
  static readonly phone = new ValidationError('phone', 3, 'phone', 'Enter a valid phone number');
  /**
   * The other member with a key of its own, 'invalidMacAddress'.
   */
  static readonly macAddress = new ValidationError('macAddress', 4, 'invalidMacAddress', 'Enter a valid MAC address');
  static readonly invalidFormat = new ValidationError('invalidFormat', 5, 'invalidFormat', 'Invalid format');
  /**
   * The tests expect `fullNameRule` to give this for a missing text as well as for a single word
   * such as 'Ana'.
   */
  static readonly fullNameRequired = new ValidationError(
    'fullNameRequired',
    6,
    'fullNameRequired',
    'Please enter a full name',
  );
  static readonly alphanumericOnly = new ValidationError(
    'alphanumericOnly',
    7,
    'alphanumericOnly',
    'Only letters and numbers allowed',
  );
  static readonly noSpacesAllowed = new ValidationError('noSpacesAllowed', 8, 'noSpacesAllowed', 'No spaces allowed');
  /**
   * A missing text counts as too short for `minLength4Rule`, while `maxLengthRule` accepts one.
   */
  static readonly tooShort = new ValidationError('tooShort', 9, 'tooShort', 'Too short');
  static readonly tooLong = new ValidationError('tooLong', 10, 'tooLong', 'Too long');
  static readonly wrongLength = new ValidationError('wrongLength', 11, 'wrongLength', 'Wrong length');
  static readonly lengthOutOfRange = new ValidationError(
    'lengthOutOfRange',
    12,
    'lengthOutOfRange',
    'Length out of range',
  );
  static readonly invalidNumber = new ValidationError('invalidNumber', 13, 'invalidNumber', 'Enter a valid number');
  /**
   * For `integerRule` this covers an empty text and '1.5' as well as letters; `numberRule` answers
   * bad text with `invalidNumber`.
   */
  static readonly invalidInteger = new ValidationError('invalidInteger', 14, 'invalidInteger', 'Enter a whole number');
  static readonly tooSmall = new ValidationError('tooSmall', 15, 'tooSmall', 'Value is too small');
  static readonly tooBig = new ValidationError('tooBig', 16, 'tooBig', 'Value is too large');
  /**
   * Kept apart from `tooBig`: `integerRule` gives this above 2147483647 even when it has no
   * maximum, while `tooBig` means that the maximum set by the caller was passed.
   */
  static readonly maxNumberExceeded = new ValidationError(
    'maxNumberExceeded',
    17,
    'maxNumberExceeded',
    'Maximum number reached',
  );
  /**
   * An empty password gets this and not `passwordTooShort`, though it fails both.
   */
  static readonly passwordRequired = new ValidationError(
    'passwordRequired',
    18,
    'passwordRequired',
    'Password is required',
  );
  static readonly passwordTooShort = new ValidationError(
    'passwordTooShort',
    19,
    'passwordTooShort',
    'Password is too short',
  );
  static readonly passwordNeedsUppercase = new ValidationError(
    'passwordNeedsUppercase',
    20,
    'passwordNeedsUppercase',
    'Add an uppercase letter',
  );
  static readonly passwordNeedsLowercase = new ValidationError(
    'passwordNeedsLowercase',
    21,
    'passwordNeedsLowercase',
    'Add a lowercase letter',
  );
  static readonly passwordNeedsDigit = new ValidationError(
    'passwordNeedsDigit',
    22,
    'passwordNeedsDigit',
    'Add a digit',
  );
  static readonly passwordNeedsSpecial = new ValidationError(
    'passwordNeedsSpecial',
    23,
    'passwordNeedsSpecial',
    'Add a special character',
  );
  /**
   * Concerns two values: `matchesRule` reads the other field anew at each check, so the answer for
   * the same text can change.
   */
  static readonly fieldsDoNotMatch = new ValidationError(
    'fieldsDoNotMatch',
    24,
    'fieldsDoNotMatch',
    'Fields do not match',
  );
  static readonly invalidDate = new ValidationError('invalidDate', 25, 'invalidDate', 'Enter a valid date');
  static readonly dateTooEarly = new ValidationError('dateTooEarly', 26, 'dateTooEarly', 'Date is too early');
  static readonly dateTooLate = new ValidationError('dateTooLate', 27, 'dateTooLate', 'Date is too late');
  static readonly invalidCreditCard = new ValidationError(
    'invalidCreditCard',
    28,
    'invalidCreditCard',
    'Enter a valid card number',
  );
  static readonly invalidIban = new ValidationError('invalidIban', 29, 'invalidIban', 'Enter a valid IBAN');
  static readonly invalidIdNumber = new ValidationError(
    'invalidIdNumber',
    30,
    'invalidIdNumber',
    'Enter a valid ID number',
  );
  /**
   * The last index is 31. A further member takes 32 and also has to be listed in `values`, from
   * which the English texts by key are built; two members with the same key would leave only the
   * later text there.
   */
  static readonly valueNotAllowed = new ValidationError('valueNotAllowed', 31, 'valueNotAllowed', 'Value not allowed');

  /** Every member in declaration order. */
  static readonly values: readonly ValidationError[] = Object.freeze([
    ValidationError.required,
    ValidationError.email,
    ValidationError.url,
    ValidationError.phone,
    ValidationError.macAddress,
    ValidationError.invalidFormat,
    ValidationError.fullNameRequired,
    ValidationError.alphanumericOnly,
    ValidationError.noSpacesAllowed,
    ValidationError.tooShort,
    ValidationError.tooLong,
    ValidationError.wrongLength,
    ValidationError.lengthOutOfRange,
    ValidationError.invalidNumber,
    ValidationError.invalidInteger,
    ValidationError.tooSmall,
    ValidationError.tooBig,
    ValidationError.maxNumberExceeded,
    ValidationError.passwordRequired,
    ValidationError.passwordTooShort,
    ValidationError.passwordNeedsUppercase,
    ValidationError.passwordNeedsLowercase,
    ValidationError.passwordNeedsDigit,
    ValidationError.passwordNeedsSpecial,
    ValidationError.fieldsDoNotMatch,
    ValidationError.invalidDate,
    ValidationError.dateTooEarly,
    ValidationError.dateTooLate,
    ValidationError.invalidCreditCard,
    ValidationError.invalidIban,
    ValidationError.invalidIdNumber,
    ValidationError.valueNotAllowed,
  ]);
}
