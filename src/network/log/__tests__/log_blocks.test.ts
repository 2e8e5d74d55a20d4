/*
 * Exercises the log block formatters end to end: each test builds a request, response or error
 * block from literal input and compares the resulting text. Decoded answers come from `parseJson`,
 * so number tokens and key order reach the formatters as they do from the wire, while string
 * bodies go in unparsed. Blocks are checked either split at newlines, which keeps blank lines, or
 * through `printed`, which shows what `printWrapped` hands to its output callback. The exact
 * layouts, spaces and trailing commas included, are part of what is fixed here.
 */
import { parseJson } from '@/network/json';
import {
  LOG_MASK,
  LOG_OMITTED,
  formatErrorBlock,
  formatRequestBlock,
  formatResponseBlock,
  printWrapped,
} from '@/network/log';

const BASE = 'https://gw.example.com';

/** Every value in here that starts with "S3CR" must never be printed. */
const SECRETS = {
  headers: {
    'Content-Type': 'application/json',
    'X-Access-Token': 'S3CR-access',
    'x-refresh-token': 'S3CR-refresh',
    Authorization: 'Bearer S3CR-bearer',
    'X-Sts-Secret': 'S3CR-sts-header',
  },
  requestBody: {
    mobile: '13800000000',
    pwd: 'S3CR-pwd',
    code: 'S3CR-sms',
    profile: { name: 'S3CR-name', idCard: 'S3CR-id', tags: [{ payPassword: 'S3CR-pay' }] },
    note: '{"oauthKey":"S3CR-oauth"}',
  },
  answer: parseJson(
    '{"code":200,"msg":"成功","data":{"accessToken":"S3CR-at","refreshToken":"S3CR-rt","expiresAt":1.50,' +
      '"sts":{"stsAccessKeyId":"S3CR-k","stsAccessKeySecret":"S3CR-s","stsToken":"S3CR-t"},' +
      '"list":[{"userName":"S3CR-u","wxAuthCode":"S3CR-wx","level":2}]}}',
  ),
  rawAnswer: '{"code":200,"data":{"token":"S3CR-raw","auth":{"k":"S3CR-nested"}',
};

/**
 * Collects what `printWrapped` emits, so a blank line that opens a block is already gone from the
 * result; tests that need it split the block themselves.
 */
function printed(text: string): string[] {
  const lines: string[] = [];
  printWrapped(text, (line) => lines.push(line));
  return lines;
}

describe('printWrapped', () => {
  it('prints each line separately, cuts long lines at 800 and skips empty lines', () => {
    // The 1700 characters come out as 800 + 800 + 100. The last piece would measure 101 if the
    // carriage return of "\r\n" stayed attached to it.
    const lines = printed(`\nfirst\n\n${'x'.repeat(1700)}\r\nlast`);
    expect(lines.map((l) => (l.startsWith('x') ? l.length : l))).toEqual(['first', 800, 800, 100, 'last']);
  });

  it('treats the Unicode line and paragraph separators as breaks and never splits an emoji', () => {
    expect(printed('a\u2028b\u2029c')).toEqual(['a', 'b', 'c']);
    // The emoji takes two UTF-16 code units, at offsets 799 and 800, so a cut at exactly 800 would
    // separate them. The expected first line is therefore 801 units long.
    const lines = printed(`${'y'.repeat(799)}😀z`);
    expect(lines).toEqual([`${'y'.repeat(799)}😀`, 'z']);
  });
});

describe('request log blocks', () => {
  it('prints no secret value in any line of the request, answer and error blocks', () => {
    const query = '?mobile=138&code=S3CR-q1&access_token=S3CR-q2';
    // The blocks vary the input shape: headers as a plain object, a Map and lists of values,
    // bodies as plain data, decoded JSON and raw text. `rawAnswer` lacks its last two closing
    // braces, so masking has to work on text that does not parse, and has to cover the value
    // nested under "auth".
    const blocks = [
      formatRequestBlock({ baseUrl: BASE, path: '/mall-plus/login', method: 'post', headers: SECRETS.headers, body: SECRETS.requestBody }),
      formatRequestBlock({ baseUrl: BASE, path: `/mall-plus/sms${query}`, method: 'get', headers: new Map(Object.entries(SECRETS.headers)) }),
      formatResponseBlock({
        uri: `${BASE}/mall-plus/login${query}`,
        headers: { 'content-type': ['application/json'], 'x-access-token': ['S3CR-echo'] },
        status: 200,
        body: SECRETS.answer,
      }),
      formatResponseBlock({ uri: `${BASE}/mall-plus/login`, headers: {}, status: 200, body: SECRETS.rawAnswer }),
      formatErrorBlock({
        baseUrl: BASE,
        path: '/mall-plus/login',
        method: 'post',
        errorType: 'badResponse',
        message: 'failed',
        response: { headers: { authorization: ['S3CR-err-h'] }, body: SECRETS.answer },
      }).block,
    ];
    const lines = blocks.flatMap(printed);
    // Comparing the filtered lines with an empty list makes a failure show the offending lines.
    expect(lines.filter((l) => l.includes('S3CR'))).toEqual([]);
    // Without this lower bound the previous check would also pass if the blocks printed nothing.
    // It counts lines holding the mask, not single masks.
    expect(lines.filter((l) => l.includes(LOG_MASK)).length).toBeGreaterThanOrEqual(20);
    // What is not secret stays readable, including the answer envelope's own code.
    expect(lines).toEqual(expect.arrayContaining(['  "code" : "200",', '    "expiresAt" : "1.5",', '  "mobile" : "13800000000",']));
  });

  it('shows the REQUEST url without the query and the RESPONSE url with the masked query', () => {
    const request = formatRequestBlock({
      baseUrl: BASE,
      path: '/mall-plus/goods/list',
      method: 'get',
      headers: { 'X-Access-Token': 'tkn', Accept: 'application/json' },
    });
    // A request without a body ends after its headers, with no body heading, and the method is
    // printed in upper case.
    expect(request.split('\n')).toEqual([
      '',
      '==================== REQUEST ====================',
      '- URL:',
      `${BASE}/mall-plus/goods/list`,
      '- METHOD: GET',
      '- HEADER:',
      '{',
      `  "X-Access-Token" : "${LOG_MASK}",`,
      '  "Accept" : "application/json"',
      '}',
    ]);

    // In the query only the value of `code` is masked and `page=1` stays. Several values of one
    // header are joined, so `vary` prints as "[a, b]".
    const response = formatResponseBlock({
      uri: `${BASE}/mall-plus/goods/list?page=1&code=777`,
      headers: { 'content-type': ['application/json; charset=utf-8'], vary: ['a', 'b'] },
      status: 200,
      body: parseJson('[{"id":1}]'),
    });
    expect(printed(response)).toEqual([
      '==================== RESPONSE ====================',
      '- URL:',
      `${BASE}/mall-plus/goods/list?page=1&code=${LOG_MASK}`,
      '- HEADER:',
      '{',
      '  "content-type" : "[application/json; charset=utf-8]",',
      '  "vary" : "[a, b]",',
      '}',
      '- STATUS: 200',
      '- BODY:',
      '   [',
      '  "{',
      '    "id" : "1"',
      '   }"',
      '  ]',
    ]);
  });

  it('leaves out the whole request body of the real-name form and the whole answer of the verification token', () => {
    const form = `${BASE}/mall-neutron/authenticated/authCommit`;
    // The query string is there on purpose: the omission must still apply when the address carries
    // parameters.
    const token = `${BASE}/mall-neutron/rpAuth/token?scene=1`;
    const body = { realName: '韩梅梅', certNo: 'C-1' };
    const answer = parseJson('{"data":{"certifyId":"C-2"}}');

    // Checking the last two lines proves that nothing of the body follows the placeholder.
    expect(formatRequestBlock({ baseUrl: '', path: form, method: 'post', body }).split('\n').slice(-2)).toEqual(['- BODY:', LOG_OMITTED]);
    expect(formatResponseBlock({ uri: token, headers: {}, status: 200, body: answer }).split('\n').slice(-2)).toEqual(['- BODY:', ` ${LOG_OMITTED}`]);
    // Here base and path arrive separately, whereas the calls above pass one full address; the
    // omission has to hold for both forms.
    const error = formatErrorBlock({ baseUrl: BASE, path: '/mall-neutron/rpAuth/token', method: 'get', errorType: 'badResponse', message: 'm', response: { headers: {}, body: answer } });
    expect(error.block.split('\n').slice(-2)).toEqual(['- ERROR:', LOG_OMITTED]);
    // Only those two: the other direction of each path prints as usual.
    expect(formatResponseBlock({ uri: form, headers: {}, status: 200, body: answer })).toContain('"certifyId" : "C-2"');
    expect(formatRequestBlock({ baseUrl: '', path: token, method: 'post', body })).toContain('"certNo" : "C-1"');
  });

  it.each(['/mall-neutron/payment/app', '/mall-neutron/payment/getAuthPaymentResult'])('leaves out the whole answer of %s', (path) => {
    const answer = parseJson('{"data":{"orderStr":"alipay_sdk=S3CR","isPay":true}}');
    expect(formatResponseBlock({ uri: `${BASE}${path}`, headers: {}, status: 200, body: answer }).split('\n').slice(-2)).toEqual(['- BODY:', ` ${LOG_OMITTED}`]);
  });

  it('masks the stored object of the storage credentials', () => {
    const answer = parseJson('{"data":{"bucketName":"S3CR-b","endpoint":"oss.example.com","fileName":"S3CR-f"}}');
    const block = formatResponseBlock({ uri: `${BASE}/mall-plus/auth/v1/oss/sts`, headers: {}, status: 200, body: answer });
    expect(block).not.toContain('S3CR');
    // Shows that the body was printed with single values masked; had it been omitted whole, the
    // check above would pass as well.
    expect(block).toContain('"endpoint" : "oss.example.com"');
  });

  it('prints a connect time-out without a header part, with error type and message', () => {
    const { preamble, block } = formatErrorBlock({
      baseUrl: BASE,
      path: '/mall-plus/home',
      method: 'get',
      errorType: 'connectionTimeout',
      message: 'timeout of 15000ms exceeded',
    });
    // With no response there is no preamble, and the error type appears inside the block instead.
    expect(preamble).toBeUndefined();
    expect(block.split('\n')).toEqual([
      '',
      '==================== RESPONSE ====================',
      '- URL:',
      `${BASE}/mall-plus/home`,
      '- METHOD: GET',
      '- ERRORTYPE: connectionTimeout',
      '- MSG: timeout of 15000ms exceeded',
    ]);
  });

  it('prints an answered error with its headers as lists, its body, and the type before the block', () => {
    const { preamble, block } = formatErrorBlock({
      baseUrl: BASE,
      path: '/mall-plus/home',
      method: 'get',
      errorType: 'badResponse',
      message: 'status 500',
      response: { headers: { server: ['gw'] }, body: '<html>500</html>' },
    });
    expect(preamble).toBe('╔ badResponse');
    // Skips the blank line, banner, URL heading, address and method. The headers start where the
    // time-out block has its type line, and the non-JSON body is printed unchanged.
    expect(block.split('\n').slice(5)).toEqual(['- HEADER:', '{', '  "server" :     [', '    "gw"', '    ]', '}', '- ERROR:', '<html>500</html>']);
  });
});
