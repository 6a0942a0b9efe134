/** Addresses of the group's own mail domains (and their subdomains) belong to employees. */
export const PROFESSIONAL_DOMAINS = ['veltrane.example', 'veltrane-group.example'] as const;

const ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/;

/** A plausible e-mail address: a local part, an at sign and a dotted domain, at most 254 characters. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && ADDRESS.test(text);
}

export function isProfessionalAddress(email: string): boolean {
  const domain = email.slice(email.lastIndexOf('@') + 1).toLowerCase();
  return PROFESSIONAL_DOMAINS.some((professional) => domain === professional || domain.endsWith(`.${professional}`));
}
