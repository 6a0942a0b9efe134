import type { FastifyRequest } from 'fastify';
import { mediaUrl } from '../http/urls';

/** The renditions of one picture. The stand-in keeps a single (vector) file for all of them. */
export type ImageLinks = {
  medium: string;
  umedium: string;
  ularge: string;
};

export const imageLinksSchema = {
  type: 'object',
  required: ['medium', 'umedium', 'ularge'],
  properties: { medium: { type: 'string' }, umedium: { type: 'string' }, ularge: { type: 'string' } },
} as const;

export function imageLinks(request: FastifyRequest, file: string): ImageLinks {
  const url = mediaUrl(request, file);
  return { medium: url, umedium: url, ularge: url };
}
