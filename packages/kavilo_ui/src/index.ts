// The kit's public surface: the one index of the repository.
// Each area adds its exports in its own section below.

export { KitTranslateProvider, keyTranslate, type Translate, tableTranslate, useTranslate } from './i18n/KitTranslate';

// theme, scaling, colours, icons, failure messages

// forms: validators, fields, keypad, PIN, steppers

// dialogs, panels, buttons, badges, notices, approval
