// The kit's public surface: the one index of the repository.
// Each area adds its exports in its own section below.

// theme, scaling, colours, icons, failure messages
export {};

// forms: validators, fields, keypad, PIN, steppers

// dialogs, panels, buttons, badges, notices, approval
