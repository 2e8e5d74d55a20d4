/*
 * Exercises building models from JSON, both through `ModelFactory` by class or table name and
 * through the models' own `fromJson` and `toJson`. The bare import of the registry is needed for
 * its side effect: it loads the model modules, which register their builders in the factory's
 * shared table. Input goes through `parseJson` instead of `JSON.parse`, because the cases on long
 * ids and on 1.0 depend on how a number was written.
 */
import { ModelFactory } from '@/common/model_factory';
import '@/common/model_registry';
import { CpsRelationModel } from '@/common/models/cps_relation_model';
import { CommonListModel, ScrollListModel } from '@/common/models/list_models';
import { LoginModel } from '@/common/models/login_model';
import { UserSecurityModel } from '@/common/models/user_security_model';
import { asObject, JsonTypeError, parseJson, stringifyJson, type JsonObject } from '@/network/json';
import { UserInfoModel } from '@/pages/user/models/user_info_model';

const json = (text: string) => parseJson(text);
const map = (text: string) => asObject(parseJson(text));

describe('ModelFactory', () => {
  it('keeps the table of names in its order', () => {
    const names = ModelFactory.names;
    expect(names).toHaveLength(33);
    // The length and these sampled positions pin the table, so an entry inserted or removed before
    // the last one shifts an index and fails here.
    expect(names.slice(0, 4)).toEqual(['ScrollListModel', 'CommonListModel', 'LoginModel', 'UserInfoModel']);
    expect(names[22]).toBe('UserSecurityModel');
    expect(names[32]).toBe('FastBuyModel');
  });

  it.each([
    ['a class', LoginModel],
    ['its name', 'LoginModel'],
  ])('builds a list of models from a list, by %s', (_, token) => {
    const out = ModelFactory.generateModel(json('[{"accessToken":"a"},{"accessToken":"b"}]'), token) as LoginModel[];
    expect(out.map((m) => m.accessToken)).toEqual(['a', 'b']);
    expect(out[0]).toBeInstanceOf(LoginModel);
  });

  it.each([
    ['null', 'null', 'LoginModel'],
    ['a name outside the table', '{"a":1}', 'NoSuchModel'],
  ])('gives null for %s', (_, text, name) => {
    // The two cases reach null by different paths: a null value returns before the token is looked
    // at, while the unknown name finds no builder in the table.
    expect(ModelFactory.generateModel(json(text), name)).toBeNull();
  });

  it('builds every name of its table once the app has loaded its models', () => {
    // Comparing the filtered names with an empty list makes a failure print the names that have no
    // builder, such as one whose module the registry does not import.
    expect(ModelFactory.names.filter((name) => !ModelFactory.isBuildable(name))).toEqual([]);
    expect(ModelFactory.isBuildable('NoSuchModel')).toBe(false);
  });

  it('builds a class outside the table by its own fromJson', () => {
    // It has no `modelName` and is never registered: a class token goes straight to its own
    // `fromJson`, without a look at the table.
    class Unlisted {
      static fromJson(m: JsonObject) {
        return Object.assign(new Unlisted(), { n: m.get('n') });
      }
    }
    expect(ModelFactory.generateModel(json('[{"n":1}]'), Unlisted)).toEqual([Object.assign(new Unlisted(), { n: 1 })]);
  });

  it('fails on a value that is not a map', () => {
    expect(() => ModelFactory.generateModel(json('"text"'), LoginModel)).toThrow(JsonTypeError);
  });
});

describe('shared models', () => {
  it('reads a cursor page, keeping an absent list absent', () => {
    const page = ScrollListModel.fromJson(map('{"list": [], "hasNext": false, "nextValue": 20}'));
    // An empty list stays [] and a missing one stays undefined, so callers can tell "no items"
    // from "not sent".
    expect([page.list, page.hasNext, page.nextValue, page.nextTbPage]).toEqual([[], false, 20, undefined]);
    expect(ScrollListModel.fromJson(map('{"hasNext": true}')).list).toBeUndefined();
  });

  it('builds typed list items through the factory', () => {
    const page = CommonListModel.fromJsonOf(map('{"list":[{"accessToken":"t"},null],"totalPage":3}'), LoginModel);
    expect(page.list?.[0]).toBeInstanceOf(LoginModel);
    // A null item keeps its place, so indexes still match those of the answer.
    expect(page.list?.[1]).toBeNull();
    expect(page.totalPage).toBe(3);
  });

  it.each([
    ['"hasNext" as text', () => ScrollListModel.fromJson(map('{"hasNext":"true"}'))],
    ['"cpsType" as text', () => CpsRelationModel.fromJson(map('{"cpsType":"1"}'))],
    ['"nextValue" as a double', () => ScrollListModel.fromJson(map('{"nextValue":1.0}'))],
  ])('fails the parse on %s', (_, parse) => {
    // 1.0 equals 1 in JavaScript, yet it is refused, since an integer field goes by the written
    // form.
    expect(parse).toThrow(JsonTypeError);
  });

  it('reads the security facts with their defaults', () => {
    const s = UserSecurityModel.fromJson(map('{"payPwdSetting":true,"location":null,"phone":"138****8000"}'));
    // The absent `zfbBound` and the null `location` both read as false.
    expect([s.payPwdSetting, s.zfbBound, s.location, s.phone]).toEqual([true, false, false, '138****8000']);
    expect(UserSecurityModel.fromJson(map('{"zfbBound":true,"location":true}'))).toMatchObject({ zfbBound: true, location: true });
    // The default is not written back: a key the answer lacked stays out of the JSON.
    expect(s.toJson().has('zfbBound')).toBe(false);
  });

  it.each([
    ['a relation', (t: string) => CpsRelationModel.fromJson(map(`{"memberId":${t}}`)), (m: CpsRelationModel) => m.memberId],
    ['a member', (t: string) => UserInfoModel.fromJson(map(`{"recommendId":${t}}`)), (m: UserInfoModel) => m.recommendId],
  ] as const)('keeps every digit of the member ids of %s, and writes them back as the same numbers', (_, read, id) => {
    // The first token is the largest signed 64-bit integer and the last goes beyond 64 bits; both
    // exceed 2^53, so passing through a JS number would change their digits.
    for (const token of ['9223372036854775807', '100001', '-12345678901234567890']) {
      // The cast to both types lets one body serve either row, whose `id` picks the field to
      // compare.
      const model = read(token) as CpsRelationModel & UserInfoModel;
      expect(id(model)).toBe(token);
      // The colon directly before the digits shows that the id is written as a bare number, not as
      // quoted text.
      expect(stringifyJson(model.toJson())).toContain(`:${token}`);
    }
    // Ids are integers: a text, a fraction or a list still fail as before.
    for (const wrong of ['"1"', '1.0', '[1]']) expect(() => read(wrong)).toThrow(JsonTypeError);
  });

  it('writes back the keys it read', () => {
    const text = '{"accessToken":"a","expiresAt":1700000000000,"refreshToken":"r"}';
    // The texts are compared whole, so the key order of `toJson` counts as well as the values.
    expect(stringifyJson(LoginModel.fromJson(map(text)).toJson())).toBe(text);
    const rel = '{"cpsType":1,"memberId":100001,"relationCode":"R1"}';
    expect(stringifyJson(CpsRelationModel.fromJson(map(rel)).toJson())).toBe(rel);
  });
});
