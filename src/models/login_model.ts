import { any, defineRecord, integer, record, text } from '../net/record';
import { answer } from './envelope';

/** The logged-in user. */
export class LoginData extends defineRecord({
  id: integer,
  createTime: text,
  updateTime: any,
  avatar: any,
  nickName: any,
  province: any,
  city: any,
  gender: any,
  userType: text,
  isCertified: text,
  isStudentCetified: text,
  thirdId: text,
  userStatus: any,
  uid: text,
  userName: any,
  telephone: text,
}) {}

/** The answer to the login request; without "data" there is no user and the key is not written. */
export class LoginModel extends answer(record(LoginData)) {}
