/*
 * Runs the invite binding page against a fake gateway, typing into the field and pressing confirm
 * as a user would. Typing triggers inviter lookups, which the handler answers from the `inviters`
 * table; confirming posts a join, which succeeds unless a test registers its own answer. The
 * checks then read the requests the gateway recorded, the toasts and the route. The gateway is
 * started once for the whole file, while app state, table and handlers are set again before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/framework';
import { INVITER_PATH, JOIN_PATH } from '@/pages/login/controllers/bind_invite_code_controller';
import { envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { bodiesOf, closeDialogs, expectSignedIn, loginData, renderAt, resetApp, SAMPLE_PHONE, toasts, until } from '@/test_support/login_harness';

/**
 * Drops the last character of the constant, because the gateway matches and records the bare path;
 * the typed text is read from the query as `codeOrPhone`.
 */
const LOOKUP = INVITER_PATH.slice(0, -1);
const gw = new FakeGateway();

/** Inviters by what is typed; the delay lets a test answer lookups out of order. */
let inviters: Record<string, { nickName: string; delayMs?: number }> = {};

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  inviters = {};
  // The table is read when a request arrives, so a test can assign `inviters` after this handler
  // is registered. A text that is not in it gets code 500 with a message.
  gw.on(LOOKUP, (req: SeenRequest) => {
    const found = inviters[req.query.get('codeOrPhone') ?? ''];
    if (!found) return { body: envelope(null, 500, '未找到该邀请人') };
    return { body: envelope({ id: 1, nickName: found.nickName, avatar: 'http://x/a.png' }), delayMs: found.delayMs };
  });
  gw.on(JOIN_PATH, () => ({ body: envelope(loginData) }));
});
afterEach(() => closeDialogs());

const lookups = () => gw.calls(LOOKUP).map((r) => r.query.get('codeOrPhone'));
const field = () => screen.getByTestId('bind-invite-input');

async function typeCode(text: string): Promise<void> {
  await act(async () => fireEvent.changeText(field(), text));
}

async function confirm(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('bind-invite-confirm')));
}

describe('invite binding', () => {
  // Five characters send nothing, six and seven send one lookup apiece. The fifteen-character
  // paste is looked up whole, although the field then shows just its first eleven, "13800138000".
  it('looks up from six characters on, keeps eleven, and looks a fifteen-character paste up whole', async () => {
    await renderAt('/login/bind_invite_code', { code: '123456', phone: SAMPLE_PHONE });
    await typeCode('LM8K2');
    await typeCode('LM8K2Q');
    await typeCode('LM8K2Q7');
    await typeCode('138001380001234');
    await until(() => expect(lookups()).toHaveLength(3));
    expect(lookups()).toEqual(['LM8K2Q', 'LM8K2Q7', '138001380001234']);
    expect(gw.calls(LOOKUP)[0].path).toBe('/mall-plus/noauth/v1/member/profile');
    expect(field().props.value).toBe('13800138000');
  });

  // "LM8K2QX" has no entry, so its lookup is refused. The earlier name must stay and the refusal
  // must not raise a toast, since a miss is normal while someone is still typing.
  it('shows the inviter found, and keeps it through a miss and a shortened text', async () => {
    inviters = { LM8K2Q: { nickName: '橙子爱省钱' } };
    await renderAt('/login/bind_invite_code', { code: '123456', phone: SAMPLE_PHONE });
    await typeCode('LM8K2Q');
    await screen.findByText('橙子爱省钱');
    await typeCode('LM8K2QX');
    await until(() => expect(lookups()).toHaveLength(2));
    await typeCode('LM8');
    expect(screen.getByText('橙子爱省钱')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('shows only the inviter of the last lookup sent, whatever order the answers come in', async () => {
    inviters = { '1390013': { nickName: '先问的', delayMs: 300 }, '13900139': { nickName: '后问的' } };
    await renderAt('/login/bind_invite_code', { code: '123456', phone: SAMPLE_PHONE });
    await typeCode('1390013');
    await typeCode('13900139');
    await screen.findByText('后问的');
    await until(() => expect(gw.seen.filter((r) => r.path === LOOKUP)).toHaveLength(2));
    // The first answer is held for 300 ms, so waiting 400 ms after the second name appears lets
    // the late one arrive. Without this wait the test would pass before the stale answer had a
    // chance to overwrite the name.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.getByTestId('inviter-name').props.children).toBe('后问的');
  });

  it('needs a text before it joins', async () => {
    await renderAt('/login/bind_invite_code', { code: '123456', phone: SAMPLE_PHONE });
    await confirm();
    expect(toasts).toEqual(['请输入邀请码或手机号']);
    expect(gw.calls(JOIN_PATH)).toHaveLength(0);
  });

  // The route arguments are spread into the expected body, so `oauthKey` must be passed on when
  // present and be absent otherwise. "LM8K2" is below the six characters of a lookup, which shows
  // that joining does not depend on an inviter having been found.
  it.each([
    ['the SMS sign-in', { code: '123456', phone: SAMPLE_PHONE }],
    ['the WeChat road', { code: '123456', phone: SAMPLE_PHONE, oauthKey: 'oauth_1' }],
  ])('joins from %s with the arguments, the text and codeCase "0", then lands on the shell', async (_, args) => {
    await renderAt('/login/bind_invite_code', args);
    await typeCode('LM8K2');
    await confirm();
    await expectSignedIn(gw);
    expect(bodiesOf(gw, JOIN_PATH)).toEqual([{ ...args, codeOrPhone: 'LM8K2', codeCase: '0' }]);
  });

  it('shows a refused join and lets the user correct the text', async () => {
    // Takes the place of the accepting handler from beforeEach and decides by the text in the
    // body: "LMXXXX" is refused, "LM8K2Q" accepted. The page has to stay open in between for the
    // second try.
    gw.on(JOIN_PATH, (req) =>
      (JSON.parse(req.body) as { codeOrPhone: string }).codeOrPhone === 'LM8K2Q'
        ? { body: envelope(loginData) }
        : { body: envelope(null, 500, '邀请码或手机号不正确') },
    );
    await renderAt('/login/bind_invite_code', { code: '123456', phone: SAMPLE_PHONE });
    await typeCode('LMXXXX');
    await confirm();
    await until(() => expect(toasts).toEqual(['邀请码或手机号不正确']));
    expect(Nav.currentRoute()?.name).toBe('/login/bind_invite_code');
    await typeCode('LM8K2Q');
    await confirm();
    await expectSignedIn(gw);
  });
});
