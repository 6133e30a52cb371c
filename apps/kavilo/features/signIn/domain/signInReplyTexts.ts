/** Fixed texts of sign-in answers the client cannot go on with; shown only when the reply says nothing itself. */
export const signInReplyTexts = {
  noProfile: 'The sign-in answer carried no user profile. Please try again.',
  noToken: 'The sign-in answer carried no access token. Please try again.',
} as const;
