/*
 * Runs chooseConversation on members with and without a usable conversation id: the first yields
 * an open choice with that id, the others a create choice carrying the member's own id.
 */
import { chooseConversation } from './startConversation';

it.each([
  [
    'a member with a conversation opens it',
    { id: 'usr-1', conversationId: 'conv-1' },
    { kind: 'open', conversationId: 'conv-1' },
  ],
  [
    'a member without one asks for one',
    { id: 'usr-2', conversationId: null },
    { kind: 'create', staffId: 'usr-2' },
  ],
  [
    'an empty conversation id counts as none',
    { id: 'usr-3', conversationId: '' },
    { kind: 'create', staffId: 'usr-3' },
  ],
])('%s', (_case, member, choice) => {
  expect(chooseConversation(member)).toEqual(choice);
});
