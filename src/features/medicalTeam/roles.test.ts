/*
 * Checks that any role value the service might send ends in a readable name in both languages, and
 * that a conversation's kind matters only when the peer has no role.
 */
import { i18n } from '@/i18n';
import { setLanguage } from '@/components/test-utils';

import { careTeamRoleOf, roleLabelKey } from './roles';

describe('role names', () => {
  it.each([
    ['ONCOLOGIST', 'Oncologist', 'متخصص انکولوژی'],
    ['NURSE', 'Nurse', 'پرستار'],
    ['PSYCHOTHERAPIST', 'Psychotherapist', 'روان\u200cدرمانگر'],
    ['DIETITIAN', 'Dietitian', 'متخصص تغذیه'],
    ['SOCIAL_WORKER', 'Social worker', 'مددکار اجتماعی'],
    ['SUPPORT', 'Support', 'پشتیبانی'],
    // Anything else is the care team in general.
    ['RADIOLOGIST', 'Care team', 'تیم مراقبت'],
    ['nurse', 'Care team', 'تیم مراقبت'],
    [null, 'Care team', 'تیم مراقبت'],
    [undefined, 'Care team', 'تیم مراقبت'],
    [7, 'Care team', 'تیم مراقبت'],
    ['toString', 'Care team', 'تیم مراقبت'],
  ])('%j reads %j and %j', async (role, en, fa) => {
    // Matching is exact, so "nurse" in lower case gives `CARE_TEAM`, not `NURSE`.
    const key = roleLabelKey(careTeamRoleOf(role));
    // The language is shared state, so each switch is awaited before the label is read.
    await setLanguage('en');
    expect(i18n.t(key)).toBe(en);
    await setLanguage('fa');
    expect(i18n.t(key)).toBe(fa);
  });

  // "UNKNOWN" is a role, though not a listed one, so the `SUPPORT` kind does not replace it.
  it.each([
    [null, 'SUPPORT', 'SUPPORT'],
    [undefined, 'SUPPORT', 'SUPPORT'],
    [null, 'CARE_TEAM', 'CARE_TEAM'],
    ['NURSE', 'SUPPORT', 'NURSE'],
    ['UNKNOWN', 'SUPPORT', 'CARE_TEAM'],
  ])('a peer role %j in a %s conversation reads %s', (role, kind, expected) => {
    expect(careTeamRoleOf(role, kind)).toBe(expected);
  });
});
