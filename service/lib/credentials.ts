// What a phone number and a password must look like, for registration and the password reset alike.
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
export const isMobile = (s: string) => /^1\d{10}$/.test(s);
