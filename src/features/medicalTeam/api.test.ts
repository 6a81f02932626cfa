/*
 * Checks how raw care team records become the members that screens show, and how the first
 * callable one is picked. Each case overlays a few fields on one shared valid record, so a failure
 * points at those fields. Text passes through unchanged, while picture addresses and phone numbers
 * that break their rules become null instead of throwing.
 */
import { firstCallableMember, toCareTeamMember } from './api';

const base = { id: 'usr-1', fullName: 'Sara Karimi', role: 'NURSE' };

describe('toCareTeamMember', () => {
  it('keeps the fields as the care team wrote them', () => {
    expect(
      toCareTeamMember({
        ...base,
        specialty: 'بخش شیمی\u200cدرمانی',
        photoUrl: 'https://example.org/s.png',
        phone: '+982188001234',
        conversationId: 'conv-1',
      }),
    ).toEqual({
      id: 'usr-1',
      name: 'Sara Karimi',
      role: 'NURSE',
      specialty: 'بخش شیمی\u200cدرمانی',
      photoUrl: 'https://example.org/s.png',
      phone: '+982188001234',
      conversationId: 'conv-1',
    });
  });

  // Each row gives a name, the fields laid over the base record and the part of the result they
  // should change.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof toCareTeamMember>>]>([
    [
      'a plain-http picture is not shown',
      { photoUrl: 'http://example.org/s.png' },
      { photoUrl: null },
    ],
    ['a script address is not shown', { photoUrl: 'javascript:alert(1)' }, { photoUrl: null }],
    [
      'a number with spaces is dialled without them',
      { phone: '+98 21 8800 1234' },
      { phone: '+982188001234' },
    ],
    ['a number with other characters is not dialled', { phone: '+98;call=evil' }, { phone: null }],
    ['an empty number is none', { phone: '' }, { phone: null }],
    ['no name shows a dash', { fullName: null }, { name: '—' }],
    ['a number id becomes text', { id: 7, conversationId: 9 }, { id: '7', conversationId: '9' }],
    ['an empty conversation id is none', { conversationId: '' }, { conversationId: null }],
    ['a blank specialty is none', { specialty: '  ' }, { specialty: null }],
  ])('%s', (_case, fields, expected) => {
    // `toMatchObject` compares just the listed fields; `as never` lets loosely typed rows through
    // the compiler.
    expect(toCareTeamMember({ ...base, ...fields } as never)).toMatchObject(expected);
  });
});

it('the first callable member is the first with a number, in the team order', () => {
  const team = [
    toCareTeamMember({ ...base, id: 'a', phone: null }),
    toCareTeamMember({ ...base, id: 'b', phone: '+982100000001' }),
    toCareTeamMember({ ...base, id: 'c', phone: '+982100000002' }),
  ];
  expect(firstCallableMember(team)?.id).toBe('b');
  // The slice holds only member "a", who has no number; `toBeNull` also proves that the
  // `undefined` from `find` is turned into null.
  expect(firstCallableMember(team.slice(0, 1))).toBeNull();
  expect(firstCallableMember(null)).toBeNull();
});
