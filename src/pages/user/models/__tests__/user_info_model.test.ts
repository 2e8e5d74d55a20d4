/*
 * Pins how UserInfoModel turns JSON into a profile and back. Apart from a direct check of
 * authStatusText, the cases start from JSON text, which runs through the project's parser into
 * fromJson, and then compare fields, the thrown error or the exact text made from toJson. Starting
 * from text lets a case hold digits that a JS number literal could not.
 */
import { asObject, JsonTypeError, parseJson, stringifyJson } from '@/network/json';
import { authStatusText, UserInfoModel } from '@/pages/user/models/user_info_model';

const read = (text: string) => UserInfoModel.fromJson(asObject(parseJson(text)));

describe('UserInfoModel', () => {
  it('reads an empty object with its rules for absent keys', () => {
    const m = read('{}');
    expect([m.avatar, m.birthday, m.inviteCode, m.nickName, m.phone, m.plusLevelName, m.wechat]).toEqual(Array(7).fill(null));
    expect([m.plusLevel, m.recommendId, m.id]).toEqual([null, null, 'null']);
    expect([m.gender, m.genderText, m.registeredAt, m.rpAuth, m.authStatus]).toEqual([3, '保密', '', false, 0]);
  });

  // 0 and 5 are kept as the gender although both show 保密; null counts as absent, so the default 3
  // stays.
  it.each([
    ['{"gender":1}', 1, '男'],
    ['{"gender":2}', 2, '女'],
    ['{"gender":0}', 0, '保密'],
    ['{"gender":5}', 5, '保密'],
    ['{"gender":null}', 3, '保密'],
  ])('%s gives %s %s', (text, gender, genderText) => {
    expect(read(text)).toMatchObject({ gender, genderText });
  });

  // The last id is above 2^53, so a detour through a JS number would change its final digits.
  it.each([
    ['{"id":10086}', '10086'],
    ['{"id":"A-7"}', 'A-7'],
    ['{"id":12345678901234567890}', '12345678901234567890'],
  ])('takes the id of %s as the text %s', (text, id) => {
    expect(read(text).id).toBe(id);
  });

  // The third row needs a zone at UTC+7 or further east: 17:00 UTC on 28 February is already 1
  // March there.
  it.each([
    [0, '1970年01月01日'],
    [Date.UTC(2021, 2, 1, 4), '2021年03月01日'],
    [Date.UTC(2021, 1, 28, 17), '2021年03月01日'],
  ])('formats registeredAt %s in local time as %s', (ms, text) => {
    expect(read(`{"registeredAt":${ms}}`).registeredAt).toBe(text);
  });

  it.each([
    ['{"nickName":7}'],
    ['{"plusLevel":"2"}'],
    ['{"rpAuth":"true"}'],
    ['{"registeredAt":"2021-03-01"}'],
  ])('fails on a value of the wrong type: %s', (text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });

  it('shows the real-name states', () => {
    expect([1, 2, 3, 4, 0].map(authStatusText)).toEqual(['已认证', '认证失败', '未认证', '审核中', '未认证']);
    expect(read('{"rpAuth":null,"authStatus":4}')).toMatchObject({ rpAuth: false, authStatus: 4 });
  });

  it('writes exactly its twelve keys, nulls included', () => {
    const m = read('{"id":1,"nickName":"橙子","gender":2,"rpAuth":true,"authStatus":1,"registeredAt":0}');
    // Comparing text also fixes the key order. The id 1 comes out quoted, and rpAuth and
    // authStatus are left out although the input sets them.
    expect(stringifyJson(m.toJson())).toBe(
      '{"avatar":null,"birthday":null,"gender":2,"id":"1","inviteCode":null,"nickName":"橙子","phone":null,' +
        '"plusLevel":null,"plusLevelName":null,"recommendId":null,"wechat":null,"registeredAt":"1970年01月01日"}',
    );
  });
});
