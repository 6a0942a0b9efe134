/** Session records as the backend hands them out; the guard reads only the stored record. */
export const GUEST_EMAIL = 'guest@veltrane.example';

export const storedMember = {
  id: 9001,
  token: 'stored-member-token',
  email: 'member@veltrane.example',
  is_guest: 0,
  reset_password: 0,
  status: 1,
  firstname: 'Ana',
  lastname: 'Ribeiro',
  factory: { name: 'Usine de Lyon', language: 'fr', country_id: 1, rtl: '0' },
  active: '1',
  debug: 0,
};
