/*
 * Pins how the login, logout and hotline answers are read from JSON text and written back.
 * Decoding is strict: a missing or null member becomes null, but one of the wrong type makes the
 * whole answer fail. The models differ in writing an absent "data": the login answer drops the
 * key, the hotline answer writes it as null.
 */
import { JsonDecodeError, parseJson, stringifyJson } from '../net/json';
import { ExitLoginModel } from './exit_login_model';
import { LoginData, LoginModel } from './login_model';
import { PlatPhoneModel } from './platform_phone_model';

/**
 * Leaves out several members, adds the unknown "extra" and writes 1.50 with a trailing zero, to
 * test each of these on the way through.
 */
const user =
  '{"id": 8, "createTime": "2026-01-02 10:00:00", "isStudentCetified": "0", "uid": "u-1", "telephone": "13800138000", "avatar": {"x": 1.50}, "extra": 1}';

describe('LoginModel', () => {
  it('decodes the user and writes all sixteen keys in order', () => {
    const model = LoginModel.fromJson(parseJson(`{"responseType": "SUCCESS", "httpStatus": 200, "data": ${user}}`));
    expect(model.data?.uid).toBe('u-1');
    expect(model.data?.isStudentCetified).toBe('0');
    // Members absent from the input, such as updateTime, are written too, while "extra" is gone.
    // The order is the model's own: avatar comes fourth here but sixth in the input.
    expect(Object.keys(model.data!.toJson())).toEqual([
      'id', 'createTime', 'updateTime', 'avatar', 'nickName', 'province', 'city', 'gender', 'userType',
      'isCertified', 'isStudentCetified', 'thirdId', 'userStatus', 'uid', 'userName', 'telephone',
    ]);
    // An ordinary JavaScript number would print as 1.5; the nested value must keep its digits.
    expect(stringifyJson(model.data!.toJson())).toContain('"avatar":{"x":1.50}');
  });

  it.each(['{"responseType": "SUCCESS"}', '{"responseType": "SUCCESS", "data": null}'])(
    'has no user for %s and leaves "data" out when written',
    (text) => {
      const model = LoginModel.fromJson(parseJson(text));
      expect(model.data).toBeNull();
      expect(model.toJson()).not.toHaveProperty('data');
      expect(Object.keys(model.toJson())).toEqual(['rpcResult', 'httpStatus', 'responseType', 'errorCode', 'errorMessage', 'parentIdemSerialId']);
    },
  );

  // 8.0 equals 8 in value, yet an integer member refuses it because of the way it is written.
  it.each([
    ['a numeric uid', '{"data": {"uid": 5}}'],
    ['data that is not an object', '{"data": [1]}'],
    ['an id written 8.0', '{"data": {"id": 8.0}}'],
    ['a text httpStatus', '{"httpStatus": "200"}'],
  ])('fails as a whole on %s', (_case, text) => {
    expect(() => LoginModel.fromJson(parseJson(text))).toThrow(JsonDecodeError);
  });

  it('decodes a user without uid', () => {
    expect(LoginData.fromJson(parseJson('{"telephone": "13800138000"}') as never).uid).toBeNull();
  });
});

describe('ExitLoginModel and PlatPhoneModel', () => {
  it.each([
    ['{"data": true}', true],
    ['{"data": false}', false],
    ['{"data": null}', null],
    ['{}', null],
  ])('logout answer %s decodes to %s', (text, data) => {
    expect(ExitLoginModel.fromJson(parseJson(text)).data).toBe(data);
  });

  // The text "true" is not converted to a boolean.
  it('refuses a logout answer whose data is the text "true"', () => {
    expect(() => ExitLoginModel.fromJson(parseJson('{"data": "true"}'))).toThrow(JsonDecodeError);
  });

  it('writes all seven envelope keys with data null when absent', () => {
    const phone = PlatPhoneModel.fromJson(parseJson('{"responseType": "SUCCESS"}'));
    expect(phone.data).toBeNull();
    expect(phone.toJson()).toEqual({
      rpcResult: null, httpStatus: null, responseType: 'SUCCESS', errorCode: null, errorMessage: null, data: null, parentIdemSerialId: null,
    });
    // toEqual ignores key order, so the place of "data", just before parentIdemSerialId, is
    // checked separately.
    expect(Object.keys(phone.toJson())[5]).toBe('data');
  });

  it('reads the hotline text', () => {
    expect(PlatPhoneModel.fromJson(parseJson('{"data": "4008601234"}')).data).toBe('4008601234');
  });
});
