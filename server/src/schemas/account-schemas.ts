import {
  anyText,
  bodyObject,
  commonQuery,
  emailAddress,
  isoDate,
  limits,
  optionalFlag,
  password,
  personName,
} from './common.ts';

export const loginSchema = {
  querystring: commonQuery,
  body: bodyObject({
    email: anyText(limits.email, 1),
    password: anyText(limits.password, 1),
    birthDate: isoDate,
  }),
};

export const setPasswordSchema = {
  querystring: commonQuery,
  body: bodyObject(
    {
      newPassword: password,
      confirmPassword: password,
      terms: optionalFlag,
      keepMeSignedIn: optionalFlag,
    },
    ['newPassword', 'confirmPassword'],
  ),
};

export const resetPasswordSchema = {
  querystring: commonQuery,
  body: bodyObject({ oldPassword: password, newPassword: password, confirmPassword: password }),
};

export const logoutSchema = { querystring: commonQuery };

export const forgotPasswordSchema = {
  querystring: commonQuery,
  body: bodyObject({ email: emailAddress }),
};

export const accountRequestSchema = {
  querystring: commonQuery,
  body: bodyObject(
    {
      email: emailAddress,
      firstName: personName,
      lastName: personName,
      referencedBy: { type: ['string', 'null'], maxLength: limits.referencedBy },
    },
    ['email', 'firstName', 'lastName'],
  ),
};

export const feedbackSchema = {
  querystring: commonQuery,
  body: bodyObject({ feedback: anyText(limits.feedback, 1) }),
};
