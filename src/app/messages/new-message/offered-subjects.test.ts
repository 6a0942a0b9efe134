/*
 * Checks which subjects survive the filter, both for a proper list and for answers that cannot be
 * used.
 */
import { describe, expect, it } from 'vitest';
import { offeredSubjects } from './offered-subjects';

describe('offeredSubjects', () => {
  it('never offers a change of site or an unsubscription, in whatever form the backend lists them', () => {
    // 3 and `'4'` are dropped; 7 loses its label and `'2'` becomes the number 2.
    const answer = [{ id: 1 }, { id: 3 }, { id: '4' }, { id: 7, label: 'Changer de statut' }, { id: '2' }];
    expect(offeredSubjects(answer)).toEqual([{ id: 1 }, { id: 7 }, { id: 2 }]);
  });

  it.each<[string, unknown]>([
    ['no list', { subjects: [{ id: 1 }] }],
    ['entries without a usable id', [{ id: null }, { label: 'Autre' }, 'Autre', { id: 1.5 }]],
  ])('offers nothing for %s', (_label, answer) => {
    expect(offeredSubjects(answer)).toEqual([]);
  });
});
