import { BACKEND } from './backend';

/** The stand-in's limits (see backend/README.md); the e2e backend starts with them out of reach. */
export interface Limits {
  loginFailuresPerAddress: number;
  loginFailuresPerClient: number;
  loginWindowMinutes: number;
  passwordResetsPerHour: number;
  emailCodesPerHour: number;
  wrongEmailCodesPerHour: number;
  sessionIdleDays: number;
  temporaryPasswordHours: number;
}

/** Lowers (or raises) limits of the one shared backend until its next reset, which puts them back. */
export async function setLimits(limits: Partial<Limits>): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev/limits`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(limits),
  });
  if (!answer.ok) throw new Error(`the limits control answered ${answer.status}: ${await answer.text()}`);
}
