/*
 * Runs filterConversations over four rows built from names and compares the names it keeps, in
 * order. The index doubles as the row's id, and the row at index 3 also gets a message of its own.
 */
import type { Conversation } from './api';
import { filterConversations } from './search';

const rows = ['Sara Karimi', 'Support Desk', 'Dr. Sarah', 'دکتر مریم احمدی'].map(
  (name, i): Conversation => ({
    id: i,
    name,
    role: 'SUPPORT',
    peerUserId: null,
    message: i === 3 ? 'Ask the Desk' : '',
    messageAttachment: null,
    lastMessageAt: null,
    isUnread: false,
    unreadCount: 0,
    showReadTick: false,
    draft: '',
  }),
);
const names = (search: string) => filterConversations(rows, search).map((r) => r.name);

// Blanks at the ends count: `sara ` fits `Sara Karimi` but not `Sarah`, while ` sara` needs the
// blank before `Sarah`. The last name holds no `desk`, so its message is what matches.
it.each([
  ['', ['Sara Karimi', 'Support Desk', 'Dr. Sarah', 'دکتر مریم احمدی']],
  ['   ', ['Sara Karimi', 'Support Desk', 'Dr. Sarah', 'دکتر مریم احمدی']],
  ['SARA', ['Sara Karimi', 'Dr. Sarah']],
  ['sara ', ['Sara Karimi']],
  [' sara', ['Dr. Sarah']],
  ['desk', ['Support Desk', 'دکتر مریم احمدی']],
  ['مریم', ['دکتر مریم احمدی']],
  ['nobody', []],
])('%j keeps %j', (search, expected) => {
  expect(names(search)).toEqual(expected);
});
