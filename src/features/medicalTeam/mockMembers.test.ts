/*
 * Checks which placeholder record a route's id leads to, including the ids that fall back to
 * member "1".
 */
import { getMemberDetail } from './mockMembers';

describe('getMemberDetail', () => {
  // The empty id is not nullish, so it passes `??` and falls back only at the own-key check, as
  // "toString" does.
  it.each<[string, string | string[] | undefined, string, number, number, number]>([
    ['member 1', '1', '1', 38, 12, 4.6],
    ['member 2', '2', '2', 25, 8, 4.2],
    ['member 3', '3', '3', 15, 5, 4.8],
    ['no id', undefined, '1', 38, 12, 4.6],
    ['an id outside the table', '99', '1', 38, 12, 4.6],
    ['the empty id', '', '1', 38, 12, 4.6],
    ['a name the record object itself has', 'toString', '1', 38, 12, 4.6],
    ['several ids: the first', ['2', '3'], '2', 25, 8, 4.2],
  ])('%s', (_case, id, shown, patients, years, rating) => {
    expect(getMemberDetail(id)).toMatchObject({
      id: shown,
      patientsCount: patients,
      yearsExperience: years,
      rating,
    });
  });
});
