/*
 * Checks how instruction records from the service become the items the app shows, and how the
 * calls behave when the service fails. The two mapping functions are tested directly on plain
 * values. The calls run over real HTTP against a local server, whose log of received requests
 * shows the method and path sent. The failure rules differ: listing and marking as seen pass an
 * error on, while fetching one record answers null.
 */
import {
  closedPortUrl,
  routeClientsTo,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/lib/http/testServer';

import {
  getInstruction,
  listInstructions,
  mapApiItemToInstructionItem,
  mapPriorityToStatus,
  markInstructionSeen,
  STATUS_DOT_COLORS,
  type ApiInstruction,
  type InstructionItem,
} from './api';

describe('mapPriorityToStatus', () => {
  // URGENT and HIGH share danger. The match is exact, so lower-case 'urgent' ends as success, as
  // do an empty string, null and undefined, the same as LOW.
  it.each([
    ['URGENT', 'danger', '#FF0000'],
    ['HIGH', 'danger', '#FF0000'],
    ['MEDIUM', 'info', '#0088FF'],
    ['LOW', 'success', '#34C759'],
    ['urgent', 'success', '#34C759'],
    ['', 'success', '#34C759'],
    [null, 'success', '#34C759'],
    [undefined, 'success', '#34C759'],
  ])('%j gives %s with the dot %s', (priority, status, dot) => {
    const mapped = mapPriorityToStatus(priority);
    expect(mapped).toBe(status);
    expect(STATUS_DOT_COLORS[mapped]).toBe(dot);
  });
});

describe('mapApiItemToInstructionItem', () => {
  // The priority is HIGH, which is why each case below expects danger.
  const record = { id: 'ins-1', title: 'کنترل دمای بدن', priority: 'HIGH' };
  const base = { id: record.id, title: record.title };
  // A clinician object, even an empty one, gives a doctor, whose name is '' if there is no
  // fullName; a null or absent clinician gives no doctor key at all.
  it.each<[string, Partial<ApiInstruction>, InstructionItem]>([
    [
      'body and clinician',
      { content: 'روزی دو بار', createdByStaffProfile: { fullName: 'دکتر رضایی' } },
      { ...base, status: 'danger', description: 'روزی دو بار', doctor: { name: 'دکتر رضایی' } },
    ],
    ['empty content: no body', { content: '' }, { ...base, status: 'danger' }],
    ['null content: no body', { content: null }, { ...base, status: 'danger' }],
    [
      'a clinician without fullName: an empty name',
      { createdByStaffProfile: {} },
      { ...base, status: 'danger', doctor: { name: '' } },
    ],
    [
      'a null fullName: an empty name',
      { createdByStaffProfile: { fullName: null } },
      { ...base, status: 'danger', doctor: { name: '' } },
    ],
    ['no clinician: no doctor', { createdByStaffProfile: null }, { ...base, status: 'danger' }],
    ['an absent clinician too', {}, { ...base, status: 'danger' }],
  ])('%s', (_case, fields, expected) => {
    const mapped = mapApiItemToInstructionItem({ ...record, ...fields } as ApiInstruction);
    // Exact: no meta, no picture and no stray fields from the service.
    expect(mapped).toStrictEqual(expected);
  });
});

describe('the instructions API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer((_req, res) => sendJson(res, 404));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Set again for each test because one of them points the clients at a closed port.
    routeClientsTo(server.url);
    server.received.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('lists in the service order, mapped, with the caller parameters', async () => {
    server.setReply((_req, res) =>
      sendJson(res, 200, {
        items: [
          { id: 'b', title: 'B', priority: 'LOW', seenAt: null },
          { id: 'a', title: 'A', priority: 'URGENT', content: 'x' },
        ],
      }),
    );
    // B stays ahead of A, so nothing is sorted. The comparison is strict, so the null seenAt must
    // leave no `seen` key, not even an undefined one.
    await expect(listInstructions({ page: 2 })).resolves.toStrictEqual([
      { id: 'b', title: 'B', status: 'success' },
      { id: 'a', title: 'A', status: 'danger', description: 'x' },
    ]);
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      path: '/patient/instructions?page=2',
    });
  });

  // A missing items key counts as an empty list, but a malformed body rejects, and one bad record
  // fails the whole list instead of being skipped. A regular expression as the outcome stands for
  // a rejection with a matching message.
  it.each<[string, unknown, unknown]>([
    ['absent items: none', {}, []],
    ['a body that is no envelope fails', 'nope', /listInstructions/],
    ['items that are no list fail', { items: 'none' }, /listInstructions/],
    ['a null item fails', { items: [null] }, /not an instruction record/],
    ['an item without an id fails', { items: [{ title: 'x' }] }, /not an instruction record/],
  ])('%s', async (_case, body, outcome) => {
    server.setReply((_req, res) => sendJson(res, 200, body));
    if (outcome instanceof RegExp) await expect(listInstructions()).rejects.toThrow(outcome);
    else await expect(listInstructions()).resolves.toEqual(outcome);
  });

  it('passes a failed list on unchanged', async () => {
    server.setReply((_req, res) => sendJson(res, 503, { code: 'DOWN' }));
    await expect(listInstructions()).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('gets one record unmapped, its id percent-encoded', async () => {
    // Unencoded, the slash in 'a/b c' would split the ID into two path segments. `extra` survives
    // because the record is handed back as received.
    const record = { id: 'a/b c', title: 'T', priority: 'HIGH', extra: 1 };
    server.setReply((_req, res) => sendJson(res, 200, record));
    await expect(getInstruction('a/b c')).resolves.toEqual(record);
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      path: '/patient/instructions/a%2Fb%20c',
    });
  });

  it.each([
    ['a 404', 404],
    ['a 500', 500],
  ])('answers null for %s', async (_case, status) => {
    server.setReply((_req, res) => sendJson(res, status, { code: 'X' }));
    await expect(getInstruction('ins-1')).resolves.toBeNull();
  });

  it('answers null when the service cannot be reached', async () => {
    // Nothing listens on this port, so the request fails without a response, unlike the 404 and
    // 500 above.
    routeClientsTo(await closedPortUrl());
    await expect(getInstruction('ins-1')).resolves.toBeNull();
  });

  it('marks as seen by POST and hands back the body; failures are passed on', async () => {
    server.setReply((_req, res) => sendJson(res, 200, { id: 'ins 1', seenAt: 'now' }));
    await expect(markInstructionSeen('ins 1')).resolves.toEqual({ id: 'ins 1', seenAt: 'now' });
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/patient/instructions/ins%201/seen',
    });
    // The reply is switched after the first call, so the same test also sees a failure, which
    // rejects here instead of becoming null.
    server.setReply((_req, res) => sendJson(res, 404, { code: 'INSTRUCTION_NOT_FOUND' }));
    await expect(markInstructionSeen('x')).rejects.toMatchObject({ response: { status: 404 } });
  });
});
