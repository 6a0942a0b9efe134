/**
 * Why a release build may not use this backend address, or null when it may: a release talks to
 * its backend over HTTPS only, since the bearer token and the users' passwords travel on it.
 */
export function releaseAddressProblem(apiUrl: unknown): string | null {
  if (typeof apiUrl !== 'string' || apiUrl.trim() === '') {
    return 'The backend address (apiUrl) of the release build is empty.';
  }
  let address: URL;
  try {
    address = new URL(apiUrl);
  } catch {
    return `The backend address (apiUrl) of the release build, "${apiUrl}", is not a full address: it must start with https://.`;
  }
  if (address.protocol !== 'https:') {
    return `The backend address (apiUrl) of the release build, "${apiUrl}", is not https: a release talks to its backend over HTTPS only.`;
  }
  return null;
}
