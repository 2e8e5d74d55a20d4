/*
 * Pins which header and key names count as secret, then how the masking is applied to decoded
 * bodies, raw text and URLs. Results of maskBody are compared through textForm, which turns the
 * returned Map into one inline string. maskBody hands each string it reaches under an unmasked key
 * to maskRawText, so the later raw-text cases also describe what happens to texts inside bodies.
 */
import { JsonObject, parseJson } from '@/network/json';
import { LOG_MASK, isMaskedHeader, isMaskedKey, maskBody, maskRawText, maskUrl, textForm } from '@/network/log';

describe('which names are masked', () => {
  // Names match without regard to case, either whole against a fixed set (AUTHORIZATION) or by a
  // fragment such as "secret", "password" or "pwd" anywhere in them (x-pwd-hint).
  it.each<[string, boolean]>([
    ['X-Access-Token', true],
    ['x-refresh-token', true],
    ['AUTHORIZATION', true],
    ['X-Sts-Secret', true],
    ['X-Pay-Password', true],
    ['x-pwd-hint', true],
    ['Content-Type', false],
    ['X-Device-Id', false],
  ])('header %s → %s', (name, masked) => {
    expect(isMaskedHeader(name)).toBe(masked);
  });

  // Fragments like "token" match inside a longer key (deviceTokenHash), but "name" and "auth"
  // match only as the whole key, so nickName and authStatus stay readable. The code keys differ by
  // side because an answer's "code" is its envelope status.
  it.each<[string, boolean, boolean]>([
    // key, masked in requests, masked in answers
    ['accessToken', true, true],
    ['refreshToken', true, true],
    ['token', true, true],
    ['pwd', true, true],
    ['payPwd', true, true],
    ['payPassword', true, true],
    ['wxAuthCode', true, true],
    ['oauthKey', true, true],
    ['auth', true, true],
    ['idCard', true, true],
    ['idCardNumber', true, true],
    ['name', true, true],
    ['userName', true, true],
    ['receiverName', true, true],
    ['stsAccessKeyId', true, true],
    ['stsAccessKeySecret', true, true],
    ['stsToken', true, true],
    ['USERNAME', true, true],
    ['deviceTokenHash', true, true],
    ['clientSecretV2', true, true],
    ['newPassword', true, true],
    ['confirmPWD', true, true],
    ['tradeKey', true, true],
    ['transKey', true, true],
    ['contactPerson', true, true],
    ['code', true, false],
    ['oldCode', true, false],
    ['newCode', true, false],
    ['nickName', false, false],
    ['authStatus', false, false],
    ['msg', false, false],
  ])('body key %s → request %s, answer %s', (key, inRequest, inAnswer) => {
    expect([isMaskedKey(key, 'request'), isMaskedKey(key, 'response')]).toEqual([inRequest, inAnswer]);
  });
});

describe('maskBody', () => {
  it('masks at any depth, replacing a masked subtree whole, and keeps the answer envelope code', () => {
    // The object under "auth" is replaced without being entered, so its harmless key "k"
    // disappears too. "Token" is reached through two lists and matches despite its capital.
    const answer = parseJson(
      '{"code":200,"msg":"ok","data":{"list":[{"id":1,"auth":{"k":"v"},"items":[{"Token":"t1"}]}],"user":{"userName":"李雷","level":3}}}',
    );
    expect(textForm(maskBody(answer, 'response'))).toBe(
      `{code: 200, msg: ok, data: {list: [{id: 1, auth: ${LOG_MASK}, items: [{Token: ${LOG_MASK}}]}], user: {userName: ${LOG_MASK}, level: 3}}}`,
    );
  });

  it('masks verification codes in request bodies, also inside lists', () => {
    const body = { phone: '13800000000', code: '123456', steps: [{ oldCode: '1111', newCode: '2222' }] };
    expect(textForm(maskBody(body, 'request'))).toBe(
      `{phone: 13800000000, code: ${LOG_MASK}, steps: [{oldCode: ${LOG_MASK}, newCode: ${LOG_MASK}}]}`,
    );
  });

  it('searches texts inside a body for JSON and query pairs', () => {
    // Neither "data" nor "link" is a masked key, so only the search within their strings can hide
    // the tokens. The query value ends at "#", which keeps the fragment "#t".
    const answer = JsonObject.fromEntries([
      ['data', '{"accessToken": "eyJ.a.b", "expiresAt": 1}'],
      ['link', 'https://h5.example/p?x=1&token=abc#t'],
    ]);
    expect(textForm(maskBody(answer, 'response'))).toBe(
      `{data: {"accessToken": "${LOG_MASK}", "expiresAt": 1}, link: https://h5.example/p?x=1&token=${LOG_MASK}#t}`,
    );
  });
});

describe('maskRawText', () => {
  // A masked number or object becomes a quoted mask. The brace inside "}" must not end the object
  // early, and an unclosed value is masked to the end of the text. The escaped key is decoded to
  // "token" for the check but printed as it was written.
  it.each<[string, string, string]>([
    ['string value', '{"pwd" : "p\\"w", "a":1}', `{"pwd" : "${LOG_MASK}", "a":1}`],
    ['number value', '{"idCard":110101199001011234}', `{"idCard":"${LOG_MASK}"}`],
    ['object value', '{"auth":{"k":"}"},"b":2}', `{"auth":"${LOG_MASK}","b":2}`],
    ['cut-off text', '{"a":1,"refreshToken":"r-abc', `{"a":1,"refreshToken":"${LOG_MASK}"`],
    ['escaped key', '{"\\u0074oken":"zz"}', `{"\\u0074oken":"${LOG_MASK}"}`],
    ['form pairs', 'mobile=138&pwd=secret1&x=2', `mobile=138&pwd=${LOG_MASK}&x=2`],
    ['answer code kept', '{"code":110005,"msg":"x"}', '{"code":110005,"msg":"x"}'],
    ['html page', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
  ])('%s', (_name, text, masked) => {
    expect(maskRawText(text, 'response')).toBe(masked);
  });
});

describe('maskUrl', () => {
  // URLs follow the request rules, so "code" is masked here. Keys are decoded only for the check:
  // user%4eame reads as userName yet keeps its spelling. A part without "=", like flag, passes
  // unchanged.
  it.each<[string, string]>([
    ['https://api.example/a/b', 'https://api.example/a/b'],
    ['https://api.example/sms?mobile=138&code=1234', `https://api.example/sms?mobile=138&code=${LOG_MASK}`],
    ['/x?access_token=a&Name=%E6%9D%8E&flag#frag', `/x?access_token=${LOG_MASK}&Name=${LOG_MASK}&flag#frag`],
    ['/x?user%4eame=a&page=1', `/x?user%4eame=${LOG_MASK}&page=1`],
  ])('%s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
