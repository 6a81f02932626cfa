/*
 * Runs getPatientId over a table of user and profile pairs to pin its fallback order, where null
 * or absent moves on but an empty string counts as a value.
 */
import { getPatientId } from './patientId';

describe('getPatientId', () => {
  it.each<
    [string, Parameters<typeof getPatientId>[0], Parameters<typeof getPatientId>[1], unknown]
  >([
    ['the patient code first', { id: 7 }, { patientCode: 'P-10234' }, 'P-10234'],
    ['an empty code is shown as it is', { id: 7 }, { patientCode: '' }, ''],
    ['no code: the user ID', { id: 7 }, { patientCode: null }, 7],
    ['no profile: the user ID', { id: 'u-1' }, null, 'u-1'],
    ['neither: a dash', null, {}, '—'],
  ])('%s', (_case, user, profile, expected) => {
    expect(getPatientId(user, profile)).toBe(expected);
  });
});
