/** The preview's name, in place of a text: the preview is a developer's tool and has no translations. */
export const customerDisplayPreviewLabel = 'Customer Display (debug)';
