import { JsonObject, JsonValue, readAny, readInteger, readRecord, readText } from '../net/json';
import { EnvelopeModel } from './envelope';

/** The logged-in user. */
export class LoginData {
  id: number | null;
  createTime: string | null;
  updateTime: JsonValue;
  avatar: JsonValue;
  nickName: JsonValue;
  province: JsonValue;
  city: JsonValue;
  gender: JsonValue;
  userType: string | null;
  isCertified: string | null;
  isStudentCetified: string | null;
  thirdId: string | null;
  userStatus: JsonValue;
  uid: string | null;
  userName: JsonValue;
  telephone: string | null;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readAny(json, 'updateTime');
    this.avatar = readAny(json, 'avatar');
    this.nickName = readAny(json, 'nickName');
    this.province = readAny(json, 'province');
    this.city = readAny(json, 'city');
    this.gender = readAny(json, 'gender');
    this.userType = readText(json, 'userType');
    this.isCertified = readText(json, 'isCertified');
    this.isStudentCetified = readText(json, 'isStudentCetified');
    this.thirdId = readText(json, 'thirdId');
    this.userStatus = readAny(json, 'userStatus');
    this.uid = readText(json, 'uid');
    this.userName = readAny(json, 'userName');
    this.telephone = readText(json, 'telephone');
  }

  static fromJson(json: JsonObject): LoginData {
    return new LoginData(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createTime: this.createTime,
      updateTime: this.updateTime,
      avatar: this.avatar,
      nickName: this.nickName,
      province: this.province,
      city: this.city,
      gender: this.gender,
      userType: this.userType,
      isCertified: this.isCertified,
      isStudentCetified: this.isStudentCetified,
      thirdId: this.thirdId,
      userStatus: this.userStatus,
      uid: this.uid,
      userName: this.userName,
      telephone: this.telephone,
    };
  }
}

/** The answer to the login request; without "data" there is no user and the key is not written. */
export class LoginModel extends EnvelopeModel<LoginData | null> {
  private constructor(json: unknown) {
    super(json, (object) => readRecord(object, 'data', LoginData.fromJson));
  }

  static fromJson(json: unknown): LoginModel {
    return new LoginModel(json);
  }

  protected writeData(): JsonValue | undefined {
    return this.data?.toJson();
  }
}
