// The four members that most of the backend's rows start with, in this order.
import { any, integer, text } from '../net/record';

export const ROW_HEAD = {
  id: integer,
  createTime: text,
  updateTime: text,
  deleteTime: any,
};
